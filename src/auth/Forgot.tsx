/*
 * Resets a forgotten password in three steps on a single route: ask for a code by e-mail address,
 * type the code, choose a new password. The current step picks which inputs the card shows, while
 * the typed values live in the screen component and so outlast inputs that come and go. Two kinds
 * of request are made: one sends the code and yields a user id, the other submits that id, the
 * code and the new password together. A refusal in a response becomes a toast and a failed request
 * becomes an alert, and both leave the user on the step they were on.
 */
import { router } from 'expo-router';
import { Fragment, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Field from '@/auth/Field';
import { applyOtpChange, emptyOtp, isOtpComplete, joinOtp, otpBackspaceFocus } from '@/auth/otp';
import { saidText } from '@/auth/answers';
import { useNewPasswordMutation, useSendCodeMutation } from '@/auth/queries';
import { passwordStrength, STRENGTH_BAR_TONES } from '@/auth/strength';
import { type Palette } from '@/config/Colors';
import type { TranslationKey } from '@/config/translations';
import { useLanguage } from '@/context/LanguageContext';
import { showAlert } from '@/platform/dialogs';
import FormColumn from '@/ui/FormColumn';
import PrimaryButton from '@/ui/PrimaryButton';
import Toast, { useToast } from '@/ui/Toast';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import { direction } from '@/platform/direction';
import Icon, { type IconName } from '@/ui/Icon';
import { FOCUSABLE_HEADING, useScreenHeading } from '@/ui/useFocusOnOpen';

type Step = 'email' | 'otp' | 'password';

/**
 * The order here is the order of the progress dots, and the length is the count read out to screen
 * readers. The compiler does not demand that a new Step be added to this list: without it indexOf
 * gives -1, no dot lights up and the label says step 0.
 */
const STEPS: readonly Step[] = ['email', 'otp', 'password'];

/**
 * Holds translation keys rather than finished texts, because it is built once at module load,
 * before a language is known; the screen translates them at render. The Record type makes the
 * compiler ask for an entry for each Step.
 */
const STEP_HEAD: Record<Step, { icon: IconName; title: TranslationKey; subtitle: TranslationKey }> =
  {
    email: { icon: 'email', title: 'forgot_title', subtitle: 'forgot_sub' },
    otp: { icon: 'sms', title: 'verify_otp', subtitle: 'otp_sub' },
    password: { icon: 'lock-reset', title: 'new_password', subtitle: 'new_pass_sub' },
  };

/**
 * Replacing instead of pushing keeps this screen from staying in the history behind Login.
 */
function leaveScreen() {
  // Opened straight from an address there is nothing to go back to: Login is where this screen comes from.
  if (router.canGoBack()) router.back();
  else router.replace('/auth/Login');
}

/**
 * Takes a zero-based position in STEPS. With current = 1 the first dot shows a check, the second
 * is coloured and shows "2", and the third is grey and shows "3". The row is one accessible
 * element, so a screen reader hears a single sentence, here step 2 of 3, instead of loose numbers.
 */
function Progress({ current, palette }: { current: number; palette: Palette }) {
  const { t } = useLanguage();
  return (
    <View
      accessible
      accessibilityLabel={t('step_of', { step: current + 1, count: STEPS.length })}
      style={styles.progress}
    >
      {STEPS.map((step, index) => {
        // Finished leaves out the current step, reached includes it: that is why the current dot
        // is coloured but still carries its number. The line before a dot follows the same rule as
        // reached, since index - 1 < current is the same test as index <= current for whole
        // numbers.
        const finished = index < current;
        const reached = index <= current;
        return (
          <Fragment key={step}>
            {index > 0 ? (
              <View
                style={[
                  styles.line,
                  { backgroundColor: index - 1 < current ? brand.primary : palette.border },
                ]}
              />
            ) : null}
            <View
              style={[styles.dot, { backgroundColor: reached ? brand.primary : palette.border }]}
            >
              {finished ? (
                <Icon name="check" size={16} color={brand.onPrimary} />
              ) : (
                <Text
                  style={[
                    styles.dotNumber,
                    { color: reached ? brand.onPrimary : palette.textMuted },
                  ]}
                >
                  {index + 1}
                </Text>
              )}
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * Draws one bar per entry of STRENGTH_BAR_TONES and colours the first ones up to the strength. The
 * tones double as React keys, so they must differ from one another.
 */
function StrengthMeter({
  password,
  label,
  palette,
}: {
  password: string;
  label: string;
  palette: Palette;
}) {
  // lit is a count, compared with zero-based indexes: with lit = 2 the bars at 0 and 1 are
  // coloured and the rest take the border colour. Each lit bar keeps its own tone, so a stronger
  // password adds colours and does not repaint the earlier bars.
  const { lit } = passwordStrength(password);
  return (
    <View style={styles.meter}>
      <View style={styles.bars}>
        {STRENGTH_BAR_TONES.map((tone, index) => (
          <View
            key={tone}
            testID={`strength-bar-${index + 1}`}
            style={[styles.bar, { backgroundColor: index < lit ? palette[tone] : palette.border }]}
          />
        ))}
      </View>
      <Text style={[styles.meterLabel, { color: palette.textMuted }]}>{label}</Text>
    </View>
  );
}

export default function Forgot() {
  const { t: text } = useLanguage();
  const palette = usePalette();
  const { top, bottom } = useSafeAreaInsets();

  const [step, setStep] = useState<Step>('email');
  // The title depends on the step, so the heading changes while the route stays the same. That is
  // why the step goes to the hook along with the texts.
  const { heading } = useScreenHeading<View, Text>(
    text(STEP_HEAD[step].title),
    text('store_partner'),
    step,
  );
  const [email, setEmail] = useState('');
  // Set from the response to the code request and sent back with the new password. The code step
  // is first entered in the success handler that stores this id, so the later steps work with an
  // id the server returned.
  const [userId, setUserId] = useState<string | number | null>(0);
  // emptyOtp is passed uncalled, so React runs it for the first render alone. The length of the
  // array it returns also decides how many boxes are drawn.
  const [digits, setDigits] = useState<string[]>(emptyOtp);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Each password field has its own visibility flag, so revealing one leaves the other hidden.
  const [showNew, setShowNew] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const { toast, showToast } = useToast();
  // The inputs by box index, filled by the ref callbacks below. An entry is null once its box has
  // unmounted, hence the optional calls wherever focus is moved.
  const boxes = useRef<(TextInput | null)[]>([]);
  // Lets the keyboard's next key on the first password field jump to the second. That field uses
  // submitBehavior "submit", which fires the submit event without blurring, so the keyboard does
  // not close in between.
  const confirmationField = useRef<TextInput>(null);
  const sendCode = useSendCodeMutation();
  const savePassword = useNewPasswordMutation();
  // One request at a time: while either is under way, the buttons that send wait.
  const sending = sendCode.isPending || savePassword.isPending;
  // Shared by both requests. It does not touch the step or the typed values, so the user can
  // simply try again.
  const connectionFailed = () => showAlert(text('error'), text('connect_failed'));

  // Serves the first send, the keyboard's send key and the resend link. On a resend the step is
  // already 'otp', so setStep changes nothing, while the user id is replaced by the one in the
  // newer response.
  const handleSendOtp = () => {
    // Trimming here serves the emptiness test: an entry of three spaces is stopped before a
    // request is made. The e-mail is handed to the mutation as it was typed.
    if (!email.trim()) {
      showToast(text('enter_email'), 'error');
      return;
    }
    sendCode.start(email, {
      // A response that arrived is a success for the mutation even when the server refused, so
      // outcome.sent has to be checked before moving on.
      onSuccess: (outcome) => {
        if (outcome.sent) {
          setUserId(outcome.userId);
          setStep('otp');
          showToast(saidText(outcome.message, text), 'info');
        } else {
          showToast(saidText(outcome.message, text), 'error');
        }
      },
      // No connection, no response within 30 s, or a response that is not JSON.
      onError: connectionFailed,
    });
  };

  // A box can report more than one character, for instance after a paste or an autofilled code, so
  // the whole array is worked out by applyOtpChange and replaced at once instead of writing one
  // entry here.
  const handleOtpChange = (index: number, value: string) => {
    const change = applyOtpChange(digits, index, value);
    setDigits(change.digits);
    // Compared with null and not tested for truthiness, because 0 is a valid target: the first
    // box.
    if (change.focus !== null) boxes.current[change.focus]?.focus();
  };

  // Pressing backspace in an empty box changes no text, so onChangeText stays silent and the key
  // event is the way to notice it. This handler moves the focus and leaves the digits as they are.
  const handleOtpKeyPress = (index: number, key: string) => {
    const target = otpBackspaceFocus(digits, index, key);
    if (target !== null) boxes.current[target]?.focus();
  };

  // Checks completeness, not correctness. A full but wrong code gets through to the password step
  // and is refused when handleReset submits it; the back arrow then leads to the boxes with the
  // digits still in place.
  const handleVerifyOtp = () => {
    if (!isOtpComplete(digits)) {
      showToast(text('otp_needed'), 'error');
      return;
    }
    // No request here: the code travels with the new password.
    setStep('password');
  };

  // The checks run from general to specific and stop at the first failure, so one toast is shown
  // at a time. The confirmation needs no blank or length check of its own, since it must equal a
  // password that has passed both.
  const handleReset = () => {
    // Six spaces would satisfy the length rule below, so a blank password has to be caught first.
    if (!newPassword.trim()) {
      showToast(text('new_password_needed'), 'error');
      return;
    }
    // Counts the text as typed, spaces included: "abc  " has 5 characters and is refused, "abc   "
    // has 6 and passes. The limit matches the placeholder min_6_chars, so change the two together.
    if (newPassword.length < 6) {
      showToast(text('password_too_short'), 'error');
      return;
    }
    if (newPassword !== confirmation) {
      showToast(text('passwords_differ'), 'error');
      return;
    }
    // The code is joined from its boxes at this moment, so a digit corrected after going back is
    // the one that is sent.
    savePassword.start(
      { userId, password: newPassword, otp: joinOtp(digits) },
      {
        onSuccess: (outcome) => {
          if (outcome.updated) {
            // Navigation waits for the button of the alert, so the confirmation can be read first.
            // Replacing the route means that going back from Login does not reopen the finished
            // reset.
            showAlert(text('success'), text('password_updated'), [
              { text: text('login_btn'), onPress: () => router.replace('/auth/Login') },
            ]);
          } else {
            showToast(saidText(outcome.message, text), 'error');
          }
        },
        onError: connectionFailed,
      },
    );
  };

  // Steps are state and not routes, so the router cannot undo them: each press goes back one step,
  // and the screen is left from the first one.
  const handleBack = () => {
    if (step === 'otp') {
      setStep('email');
      // Returning to the address discards the code, since a new one has to be requested to get
      // past that step. Going from the password back to the code keeps the digits, so a typing
      // mistake can be corrected.
      setDigits(emptyOtp());
    } else if (step === 'password') {
      setStep('otp');
    } else {
      leaveScreen();
    }
  };

  const head = STEP_HEAD[step];
  // Uses the same function as the bars in StrengthMeter, so word and bars agree. It is worked out
  // on each render, but the meter appears once the password is not empty.
  const strengthLabel = text(passwordStrength(newPassword).label);

  // Taps marked "handled" let a button react to the first tap while the keyboard is open, instead
  // of that tap just closing it. The toast sits outside the scroll view, so it does not scroll
  // away with the form.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            { paddingTop: top + 8, paddingBottom: bottom + 96 },
          ]}
        >
          <FormColumn>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={text('back')}
              onPress={handleBack}
              hitSlop={10}
              style={styles.back}
            >
              <Icon
                name="arrow-back"
                size={26}
                color={palette.text}
                style={direction.isRTL() ? styles.mirrored : undefined}
              />
            </Pressable>

            <View style={styles.head}>
              <View style={styles.emblem}>
                <Icon name={head.icon} size={38} color={brand.onPrimary} />
              </View>
              <Text
                ref={heading}
                accessibilityRole="header"
                aria-level={1}
                {...FOCUSABLE_HEADING}
                style={[styles.title, { color: palette.text }]}
              >
                {text(head.title)}
              </Text>
              <Text style={[styles.subtitle, { color: palette.textMuted }]}>
                {text(head.subtitle)}
              </Text>
            </View>

            <Progress current={STEPS.indexOf(step)} palette={palette} />

            <View
              style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
            >
              {step === 'email' ? (
                <>
                  <Field
                    label={text('email_address')}
                    value={email}
                    onChangeText={setEmail}
                    placeholder={text('enter_reg_email')}
                    keyboardType="email-address"
                    autoCorrect={false}
                    autoComplete="email"
                    textContentType="emailAddress"
                    returnKeyType="send"
                    onSubmitEditing={handleSendOtp}
                  />
                  <PrimaryButton label={text('send_otp')} onPress={handleSendOtp} busy={sending} />
                </>
              ) : null}

              {step === 'otp' ? (
                <>
                  <Text style={[styles.sentTo, { color: palette.textMuted }]}>
                    {text('otp_sent_to')}{' '}
                    <Text style={[styles.sentEmail, { color: palette.primaryText }]}>{email}</Text>
                  </Text>
                  <View style={styles.boxes}>
                    {digits.map((digit, index) => (
                      <TextInput
                        key={index}
                        ref={(box) => {
                          // The braces matter: without them the arrow function would return the
                          // assigned input, and a ref callback is expected to return nothing or a
                          // cleanup function.
                          boxes.current[index] = box;
                        }}
                        accessibilityLabel={text('otp_digit', { position: index + 1 })}
                        value={digit}
                        onChangeText={(value) => handleOtpChange(index, value)}
                        onKeyPress={(event) => handleOtpKeyPress(index, event.nativeEvent.key)}
                        keyboardType="number-pad"
                        selectTextOnFocus
                        autoComplete="one-time-code"
                        textContentType="oneTimeCode"
                        returnKeyType="next"
                        onSubmitEditing={handleVerifyOtp}
                        style={[
                          styles.box,
                          {
                            color: palette.text,
                            backgroundColor: palette.inputBackground,
                            borderColor: digit ? brand.primary : palette.border,
                          },
                        ]}
                      />
                    ))}
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={text('resend_otp')}
                    accessibilityState={{ disabled: sending }}
                    disabled={sending}
                    onPress={handleSendOtp}
                    hitSlop={6}
                    style={[styles.resend, sending && styles.dimmed]}
                  >
                    <Text style={[styles.link, { color: palette.primaryText }]}>
                      {text('resend_otp')}
                    </Text>
                  </Pressable>
                  <PrimaryButton label={text('verify_otp')} onPress={handleVerifyOtp} />
                </>
              ) : null}

              {step === 'password' ? (
                <>
                  <Field
                    label={text('new_password')}
                    value={newPassword}
                    onChangeText={setNewPassword}
                    placeholder={text('min_6_chars')}
                    secret={{
                      shown: showNew,
                      onToggle: () => setShowNew((shown) => !shown),
                      name: text('new_password'),
                    }}
                    autoCorrect={false}
                    autoComplete="new-password"
                    textContentType="newPassword"
                    returnKeyType="next"
                    submitBehavior="submit"
                    onSubmitEditing={() => confirmationField.current?.focus()}
                  />

                  <Field
                    label={text('confirm_password')}
                    value={confirmation}
                    onChangeText={setConfirmation}
                    placeholder={text('re_enter_password')}
                    secret={{
                      shown: showConfirmation,
                      onToggle: () => setShowConfirmation((shown) => !shown),
                      name: text('confirm_password'),
                    }}
                    autoCorrect={false}
                    autoComplete="new-password"
                    textContentType="newPassword"
                    ref={confirmationField}
                    returnKeyType="done"
                    onSubmitEditing={handleReset}
                  />

                  {newPassword !== '' ? (
                    <StrengthMeter password={newPassword} label={strengthLabel} palette={palette} />
                  ) : null}

                  <PrimaryButton
                    label={text('update_password')}
                    onPress={handleReset}
                    busy={sending}
                  />
                </>
              ) : null}
            </View>
          </FormColumn>
        </ScrollView>
      </KeyboardAvoidingView>
      <Toast toast={toast} />
    </View>
  );
}

/**
 * Progress and StrengthMeter use this constant above its declaration, which works because they
 * read it at render, after the module has loaded. Colours that depend on the palette are added
 * inline where they are used, so only sizes, spacing and fixed brand colours belong here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: spacing[6] },
  // 44 × 44 in the browser too, where a hit slop does not count.
  back: {
    alignSelf: 'flex-start',
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: -spacing[2.5],
    marginBottom: spacing[1],
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  head: { alignItems: 'center', marginBottom: spacing[5] },
  emblem: {
    width: 76,
    height: 76,
    borderRadius: radii.pill,
    backgroundColor: brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing[3.5],
  },
  title: { fontSize: fontSizes.title1, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: fontSizes.body, marginTop: spacing[1], textAlign: 'center' },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing[5],
  },
  dot: {
    width: 30,
    height: 30,
    borderRadius: radii.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotNumber: { fontSize: fontSizes.subhead, fontWeight: '700' },
  line: { width: 44, height: 3, borderRadius: radii.xs, marginHorizontal: spacing[1.5] },
  card: { borderRadius: radii.xl, borderWidth: StyleSheet.hairlineWidth, padding: spacing[5] },
  sentTo: { fontSize: fontSizes.body, textAlign: 'center', marginBottom: spacing[5] },
  sentEmail: { fontWeight: '700' },
  // A code reads left to right in every language, so box 1 stays on the left in Arabic too.
  boxes: {
    flexDirection: 'row',
    direction: 'ltr',
    justifyContent: 'center',
    gap: spacing[3],
    marginBottom: spacing[4],
  },
  box: {
    width: 56,
    height: 56,
    borderWidth: 2,
    borderRadius: radii.lg,
    fontSize: fontSizes.title1,
    fontWeight: '700',
    textAlign: 'center',
  },
  // 44 px tall in the browser too, where a hit slop does not count.
  resend: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    marginTop: -spacing[2.5],
    marginBottom: spacing[2],
  },
  dimmed: { opacity: 0.6 },
  link: { fontWeight: '700' },
  meter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2.5],
    marginTop: -spacing[1],
    marginBottom: spacing[5],
  },
  bars: { flex: 1, flexDirection: 'row', gap: spacing[1.5] },
  bar: { flex: 1, height: 6, borderRadius: radii.xs },
  meterLabel: { fontSize: fontSizes.subhead, fontWeight: '600', minWidth: 52, textAlign: 'auto' },
});
