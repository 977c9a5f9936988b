/*
 * Renders the sign-in form and turns its two values into one mutation call. The button and Enter
 * in the password field run the same handler, which stops at a blank value, starts the call and
 * then acts on the result: a refusal becomes a toast, a failed call an alert, and any other
 * outcome replaces the route with the tabs. What was typed lives in local state, so a refusal or
 * failure leaves the form filled for another try. The two links push their routes, which keeps
 * this screen beneath them to come back to.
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
import { useSignInMutation } from '@/auth/queries';
import { DEV_LOGIN_EMAIL, DEV_LOGIN_PASSWORD } from '@/config/settings';
import { useLanguage } from '@/context/LanguageContext';
import { FOCUSABLE_HEADING, useScreenHeading } from '@/ui/useFocusOnOpen';
import { showAlert } from '@/platform/dialogs';
import FormColumn from '@/ui/FormColumn';
import PrimaryButton from '@/ui/PrimaryButton';
import Toast, { useToast } from '@/ui/Toast';
import { brand, fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

export default function Login() {
  const { t: text } = useLanguage();
  const palette = usePalette();
  const { top, bottom } = useSafeAreaInsets();
  // The returned ref belongs on the card title further down, the Text that also spreads
  // FOCUSABLE_HEADING; moving the heading means moving both together.
  const { heading } = useScreenHeading<View, Text>(text('sign_in'), text('store_partner'));

  const [email, setEmail] = useState(DEV_LOGIN_EMAIL);
  const [password, setPassword] = useState(DEV_LOGIN_PASSWORD);
  const [showPassword, setShowPassword] = useState(false);
  const { toast, showToast } = useToast();
  const signIn = useSignInMutation();
  // Lets Enter in the email field hand the focus on. The ref is null until the password input is
  // mounted, hence the optional call where it is used.
  const passwordField = useRef<TextInput>(null);

  // Checks run in the order of the fields and return at the first problem, so an empty form shows
  // the email alert and not two alerts in a row.
  const handleLogin = () => {
    // Trimming serves the check alone: '   ' stops here, while the state keeps the text exactly as
    // typed.
    if (!email.trim()) {
      showAlert(text('error'), text('need_email'));
      return;
    }
    if (!password.trim()) {
      showAlert(text('error'), text('need_password'));
      return;
    }
    // Both values go to the mutation as they stand in state. The callbacks belong to this one call
    // and close over the translate function of the render that started it.
    signIn.start(
      { email, password },
      {
        // Success here means that an answer could be read, not that sign-in was accepted, so the
        // kind must be checked. The else branch lets every kind but 'refused' through to the tabs;
        // an empty answer therefore has to reach onError instead. Replacing the route takes the
        // form out of the stack, so going back from the tabs does not show it again.
        onSuccess: (outcome) => {
          if (outcome.kind === 'refused') showToast(saidText(outcome.message, text), 'error');
          else router.replace('/(tabs)');
        },
        // No connection, no response within 30 s, a response that is not JSON or the JSON null, a failed write.
        onError: () => showAlert(text('error'), text('connect_failed')),
      },
    );
  };

  // 'handled' lets a tap on a button or link work at once while the keyboard is up, instead of
  // being spent on closing it. The insets are added to fixed padding: a top inset of 20 starts the
  // content at 68. The toast sits outside the scroll view, so it does not move with the form.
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
            { paddingTop: top + 48, paddingBottom: bottom + 96 },
          ]}
        >
          <FormColumn>
            <View style={styles.brand}>
              <View style={styles.badge}>
                <Icon name="store" size={44} color={brand.onPrimary} />
              </View>
              <Text style={styles.brandTitle}>{text('store_partner')}</Text>
              <Text style={[styles.brandSub, { color: palette.textMuted }]}>
                {text('manage_orders_menu')}
              </Text>
            </View>

            <View
              style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
            >
              <Text
                ref={heading}
                accessibilityRole="header"
                aria-level={1}
                {...FOCUSABLE_HEADING}
                style={[styles.cardTitle, { color: palette.text }]}
              >
                {text('sign_in')}
              </Text>

              <Field
                label={text('email_address')}
                icon="email"
                value={email}
                onChangeText={setEmail}
                placeholder={text('enter_email')}
                keyboardType="email-address"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordField.current?.focus()}
              />

              <Field
                label={text('password')}
                icon="lock"
                value={password}
                onChangeText={setPassword}
                placeholder={text('enter_password')}
                secret={{
                  shown: showPassword,
                  // The updater form flips the latest value, so two presses before a render cancel
                  // out rather than both setting the same value.
                  onToggle: () => setShowPassword((shown) => !shown),
                  name: text('secret_password'),
                }}
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                ref={passwordField}
                returnKeyType="go"
                onSubmitEditing={handleLogin}
              />

              <Pressable
                accessibilityRole="link"
                accessibilityLabel={text('forgot_password')}
                onPress={() => router.push('/auth/Forgot')}
                style={styles.forgot}
              >
                <Text style={[styles.link, { color: palette.primaryText }]}>
                  {text('forgot_password')}
                </Text>
              </Pressable>

              <PrimaryButton
                label={text('sign_in')}
                onPress={handleLogin}
                busy={signIn.isPending}
              />
            </View>

            <View style={styles.footer}>
              <Text style={{ color: palette.textMuted }}>{text('dont_have_account')}</Text>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={text('register_store')}
                onPress={() => router.push('/auth/Signup')}
                style={styles.footerLink}
              >
                <Text style={[styles.link, { color: palette.primaryText }]}>
                  {text('register_store')}
                </Text>
              </Pressable>
            </View>
          </FormColumn>
        </ScrollView>
      </KeyboardAvoidingView>
      <Toast toast={toast} />
    </View>
  );
}

/**
 * Holds what does not depend on the palette; those colours are added inline, since they come from
 * a hook. flexGrow on the content fills a tall screen yet still lets a long form scroll, and the
 * negative margin draws the link up towards the password field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: spacing[6] },
  brand: { alignItems: 'center', marginBottom: spacing[8] },
  badge: {
    width: 88,
    height: 88,
    borderRadius: radii.pill,
    backgroundColor: brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing[3.5],
  },
  brandTitle: { color: brand.primary, fontSize: fontSizes.largeTitle, fontWeight: '800' },
  brandSub: { fontSize: fontSizes.body, marginTop: spacing[1] },
  card: { borderRadius: radii.xl, borderWidth: StyleSheet.hairlineWidth, padding: spacing[5] },
  cardTitle: { fontSize: fontSizes.title2, fontWeight: '700', marginBottom: spacing[5] },
  // Links take a 44 px tap in the browser too, where a hit slop does not count.
  forgot: {
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    marginTop: -spacing[3.5],
    marginBottom: spacing[2],
  },
  link: { fontWeight: '700' },
  // A gap rather than a trailing blank keeps the words apart in either direction.
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: spacing[1],
    marginTop: spacing[3.5],
  },
  footerLink: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
});
