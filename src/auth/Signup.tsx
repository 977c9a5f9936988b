/*
 * Renders the store registration form and, once an application is accepted, a success view in its
 * place on the same route. The button and Enter in the last field run one handler, which checks
 * the values in order, sends trimmed copies and either switches the view or shows an alert with
 * the form left as it was. Both views share the back arrow and the heading ref. Leaving for Login
 * replaces this route, while the arrow prefers the history and falls back to Login when there is
 * none.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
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
import { saidText } from '@/auth/answers';
import { useSignupMutation } from '@/auth/queries';
import { useLanguage } from '@/context/LanguageContext';
import { FOCUSABLE_HEADING, useScreenHeading } from '@/ui/useFocusOnOpen';
import { showAlert } from '@/platform/dialogs';
import FormColumn from '@/ui/FormColumn';
import PrimaryButton from '@/ui/PrimaryButton';
import { brand, fontSizes, radii, spacing, typography, usePalette } from '@/ui/theme';
import { direction } from '@/platform/direction';
import Icon from '@/ui/Icon';

// A field that hands the focus on at Enter, keeping the keyboard up.
const NEXT = { returnKeyType: 'next', submitBehavior: 'submit' } as const;

/**
 * Replacing rather than pushing keeps the finished or abandoned form out of the history: a stack
 * of Login and Signup becomes Login and Login. The footer link, the success button and the arrow's
 * fallback all rely on this.
 */
function toLogin() {
  router.replace('/auth/Login');
}

function goBack() {
  // Opened straight from an address there is nothing to go back to: Login is where this screen comes from.
  if (router.canGoBack()) router.back();
  else toLogin();
}

export default function Signup() {
  const palette = usePalette();
  const { t } = useLanguage();
  const { top, bottom } = useSafeAreaInsets();

  // The fields hold the text as typed, blanks included; trimming happens on the copies sent, so a
  // refused application does not alter what the user sees.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // Goes from false to true when an application is accepted and is not set back, so the success
  // view stays until the screen is left.
  const [submitted, setSubmitted] = useState(false);
  // One ref serves the headings of both views, since only one of them is rendered at a time. The
  // title and the third argument change together with submitted, so the hook is told when the
  // success view takes over.
  const { heading } = useScreenHeading<View, Text>(
    t(submitted ? 'request_submitted' : 'register_your_store'),
    t('store_partner'),
    submitted,
  );
  // isPending feeds the busy state of the submit button, which disables it until the answer is in.
  const signup = useSignupMutation();
  // Enter in a field moves on to the next one; in the last it submits.
  const phoneField = useRef<TextInput>(null);
  const addressField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // Validates first and starts the call only with four usable values, so a bad form costs no
  // request.
  const handleSignup = () => {
    // Picks the translation key of the first problem in field order, or null when there is none.
    // The three text fields must hold more than blanks; the password is measured untrimmed, so
    // 'abcde' is too short at 5 while six spaces pass.
    const problem = !name.trim()
      ? 'need_store_name'
      : !phone.trim()
        ? 'need_phone'
        : !address.trim()
          ? 'need_address'
          : password.length < 6
            ? 'password_too_short'
            : null;
    if (problem) {
      showAlert(t('error'), t(problem));
      return;
    }
    // ' +1 555 0100 ' is sent as '+1 555 0100'. The password goes out exactly as typed, because
    // its spaces count as characters. The nesting under data, with plan_id beside it, is the shape
    // of the request body the tests pin.
    signup.start(
      {
        data: { name: name.trim(), phone: phone.trim(), address: address.trim(), password },
        plan_id: 0,
      },
      {
        // An answer that could be read may still be a refusal, so accepted decides. The message is
        // either the server's own words or a key for a fallback text, and saidText turns both into
        // something to show. The JSON null also lands here, as a refusal with the registration
        // fallback, whereas Login treats it as a failed call.
        onSuccess: (outcome) => {
          if (outcome.accepted) setSubmitted(true);
          else showAlert(t('error'), saidText(outcome.message, t));
        },
        // No connection, no response within 30 s, or a response that is not JSON.
        onError: () => showAlert(t('error'), t('connect_failed_check')),
      },
    );
  };

  // Built once as an element because both views place it at their top. The glyph points left, so
  // it is flipped for right-to-left layouts, where back lies to the right; its alignment and start
  // margin follow the direction by themselves.
  const backArrow = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      onPress={goBack}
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
  );

  // This return has to stay below all the hooks, or their order would change when submitted turns
  // true. Swapping out the whole form also removes its submit button, so an accepted application
  // cannot be sent again from here.
  if (submitted) {
    // There is no scroll view in this branch, so the top inset is applied to the screen itself: an
    // inset of 20 gives 28. The column takes the remaining height, which is what lets the message
    // sit in its middle.
    return (
      <View style={[styles.screen, { backgroundColor: palette.background, paddingTop: top + 8 }]}>
        {backArrow}
        <FormColumn style={styles.screen}>
          <View style={styles.done}>
            <Icon name="check-circle" size={88} color={brand.primary} />
            <Text
              ref={heading}
              accessibilityRole="header"
              aria-level={1}
              {...FOCUSABLE_HEADING}
              style={[styles.title, { color: palette.text }]}
            >
              {t('request_submitted')}
            </Text>
            <Text style={[styles.doneMessage, { color: palette.textMuted }]}>
              {t('approval_note')}
            </Text>
            <PrimaryButton
              label={t('back_to_sign_in')}
              onPress={toLogin}
              style={styles.doneButton}
            />
          </View>
        </FormColumn>
      </View>
    );
  }

  // Enter walks name, phone, address and password through the refs, and in the password it
  // submits; a new field needs a ref and a place in that chain. Padding for the keyboard is
  // applied on iOS alone, and taps reach the controls while the keyboard is up.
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
            { paddingTop: top + 8, paddingBottom: bottom + 32 },
          ]}
        >
          <FormColumn>
            {backArrow}
            <View style={styles.brand}>
              <View style={styles.emblem}>
                <Icon name="storefront" size={40} color={brand.onPrimary} />
              </View>
              <Text
                ref={heading}
                accessibilityRole="header"
                aria-level={1}
                {...FOCUSABLE_HEADING}
                style={[styles.title, { color: palette.text }]}
              >
                {t('register_your_store')}
              </Text>
              <Text style={[styles.subtitle, { color: palette.textMuted }]}>
                {t('join_as_partner')}
              </Text>
            </View>

            <View
              style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
            >
              <Field
                icon="store"
                placeholder={t('store_name_field')}
                value={name}
                onChangeText={setName}
                rowStyle={styles.row}
                {...NEXT}
                onSubmitEditing={() => phoneField.current?.focus()}
              />
              <Field
                icon="phone"
                rowStyle={styles.row}
                placeholder={t('phone_number')}
                value={phone}
                onChangeText={setPhone}
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                ref={phoneField}
                {...NEXT}
                onSubmitEditing={() => addressField.current?.focus()}
              />
              <Field
                icon="location-on"
                rowStyle={styles.row}
                placeholder={t('store_address')}
                value={address}
                onChangeText={setAddress}
                autoComplete="street-address"
                textContentType="fullStreetAddress"
                ref={addressField}
                {...NEXT}
                onSubmitEditing={() => passwordField.current?.focus()}
              />
              <Field
                icon="lock"
                rowStyle={styles.row}
                placeholder={t('password_min_6')}
                value={password}
                onChangeText={setPassword}
                secret={{
                  shown: showPassword,
                  // Works from the latest value rather than the one this render captured, so quick
                  // repeated presses each count.
                  onToggle: () => setShowPassword((shown) => !shown),
                  name: t('secret_password'),
                }}
                autoCorrect={false}
                autoComplete="new-password"
                textContentType="newPassword"
                ref={passwordField}
                returnKeyType="send"
                onSubmitEditing={handleSignup}
              />

              <PrimaryButton
                label={t('submit_application')}
                onPress={handleSignup}
                busy={signup.isPending}
                style={styles.submit}
              />
            </View>

            <View style={styles.footer}>
              <Text style={{ color: palette.textMuted }}>{t('have_account')}</Text>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={t('sign_in')}
                onPress={toLogin}
                style={styles.footerLink}
              >
                <Text style={[styles.link, { color: palette.primaryText }]}>{t('sign_in')}</Text>
              </Pressable>
            </View>
          </FormColumn>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The screen style is used for the outer views, the keyboard wrapper and the column of the success
 * view; without its flex there, the done style would have no spare height to centre in. Colours
 * from the palette are added inline, because they are known only while rendering.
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
  brand: { alignItems: 'center', marginBottom: spacing[6] },
  emblem: {
    width: 80,
    height: 80,
    borderRadius: radii.pill,
    backgroundColor: brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing[3.5],
  },
  title: { fontSize: fontSizes.title1, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: fontSizes.body, marginTop: spacing[1] },
  card: { borderRadius: radii.xl, borderWidth: StyleSheet.hairlineWidth, padding: spacing[5] },
  // a little tighter than the labelled rows of Login and Forgot
  row: { marginBottom: spacing[3.5] },
  submit: { marginTop: spacing[2] },
  // A gap rather than a trailing blank keeps the words apart in either direction; the link takes a
  // 44 px tap in the browser too.
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: spacing[1],
    marginTop: spacing[3.5],
  },
  footerLink: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  link: { fontWeight: '700' },
  done: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[8],
    gap: spacing[3.5],
  },
  doneMessage: {
    fontSize: fontSizes.callout,
    lineHeight: typography.bodyLarge.lineHeight,
    textAlign: 'center',
  },
  doneButton: { alignSelf: 'stretch', marginTop: spacing[3] },
});
