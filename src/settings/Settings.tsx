/*
 * Renders the settings screen of a store as one section at a time: profile with alert switches,
 * password, language, printer or sign-out. The stored store record is read on each focus and split
 * into a store id, editable fields and the raw record, which the profile and password mutations
 * later receive together. Each of those two forms is checked locally before its mutation starts,
 * and both report failures through one shared handler. Language and alert choices skip the
 * mutations: they go straight to their own stores, and the screen shows whatever those stores
 * report back.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { UnknownRecord } from '@/api/read';
import { signOut, STORE_INFO } from '@/api/session';
import {
  LANGUAGES,
  useLanguage,
  type LanguageCode,
  type TranslationKey,
} from '@/context/LanguageContext';
import { showAlert } from '@/platform/dialogs';
import { keyValue } from '@/platform/keyValue';
import { alertSettings, useAlertSettings, type AlertSetting } from '@/orders/alertSettings';
import ActionButton from '@/settings/ActionButton';
import FieldRow from '@/settings/FieldRow';
import LanguageRow from '@/settings/LanguageRow';
import PrinterSection from '@/settings/PrinterSection';
import {
  EMPTY_PROFILE,
  failureText,
  passwordProblem,
  profileProblem,
  readStoredProfile,
  updateFailureAlert,
  type ProfileFields,
  type StoreId,
} from '@/settings/profile';
import { useChangePasswordMutation, useSaveProfileMutation } from '@/settings/queries';
import SectionBar, { type SettingsSection } from '@/settings/SectionBar';
import SwitchRow from '@/settings/SwitchRow';
import { useOverlayInset } from '@/shell/overlayInset';
import FormColumn from '@/ui/FormColumn';
import HeaderBar from '@/ui/HeaderBar';
import { fontSizes, radii, spacing, usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

/** The space below the last row of the settings. */
const CONTENT_END = spacing[10];

/**
 * Object.keys is typed as string[], hence the cast. The order of the keys in LANGUAGES is also the
 * order of the rows in the language section.
 */
const LANGUAGE_CODES = Object.keys(LANGUAGES) as LanguageCode[];
/**
 * Typed as a full Record, so a code added to LanguageCode does not compile until it has a name key
 * here.
 */
const LANGUAGE_NAME: Record<LanguageCode, TranslationKey> = {
  en: 'language_en',
  es: 'language_es',
  fr: 'language_fr',
  ar: 'language_ar',
};

/**
 * Form state lives in this component and not in the section blocks, which unmount when another
 * section is chosen. A half-typed profile or password is therefore still there after a look at
 * another section. Hooks run down to the useOverlayInset call just before the JSX, so an early
 * return must not be placed above that call.
 */
export default function Settings() {
  const { lang, t, setLanguage } = useLanguage();
  const palette = usePalette();

  const [section, setSection] = useState<SettingsSection>('info');
  // Stays null until a stored profile has been read; both mutations are handed the value as it is,
  // null included.
  const [storeId, setStoreId] = useState<StoreId>(null);
  const [fields, setFields] = useState<ProfileFields>(EMPTY_PROFILE);
  // The record the fields were read from, kept whole beside them so that the mutations get both
  // the edits and their base. It is null until a read succeeds or a save returns one.
  const [record, setRecord] = useState<UnknownRecord | null>(null);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const saveProfile = useSaveProfileMutation();
  const changePassword = useChangePasswordMutation();
  const alerts = useAlertSettings();

  // Unsaved profile edits give way to the stored record each time the tab comes back.
  useFocusEffect(
    useCallback(() => {
      // The read may finish after the screen has lost focus, and this flag lets its result be
      // dropped. The empty dependency list matters as well: a callback rebuilt on each render
      // would rerun the effect while focused, so every keystroke would trigger a read that puts
      // the stored fields back over the typing.
      let active = true;
      keyValue
        .read(STORE_INFO)
        .then((stored) => {
          // With nothing stored, the form keeps what it already shows, which on a first visit is
          // EMPTY_PROFILE.
          if (!active || stored == null) return;
          const profile = readStoredProfile(stored);
          // Leaving before the first setter keeps record, store id and fields in step: either all
          // three come from the same stored value or none of them changes.
          if (!profile) return;
          setRecord(profile.record);
          setStoreId(profile.storeId);
          setFields(profile.fields);
        })
        .catch(() => {
          // An unreadable record leaves the fields as they are.
        });
      // Runs on blur and on unmount, and so cancels the effect of a read still under way.
      return () => {
        active = false;
      };
    }, []),
  );

  // Takes the key first and returns the handler for that input. The updater form builds on the
  // latest state, so two changes in one batch do not lose each other. For example,
  // setField('phone')('555') turns { name: 'A', phone: '' } into { name: 'A', phone: '555' } and
  // leaves the other keys alone.
  const setField = (key: keyof ProfileFields) => (value: string) =>
    setFields((now) => ({ ...now, [key]: value }));

  // What was typed stays on a failure; a refusal signs out by itself and shows nothing here.
  const showFailure = (error: unknown) => {
    const alert = updateFailureAlert(error, t);
    if (alert) showAlert(alert.title, alert.message);
  };

  // A problem found by profileProblem is itself a translation key; it is shown under the
  // "required" title and nothing is sent.
  const handleSaveProfile = () => {
    const problem = profileProblem(fields);
    if (problem) {
      showAlert(t('required'), t(problem));
      return;
    }
    saveProfile.start(
      { storeId, fields, record },
      {
        onSuccess: (saved) => {
          // The returned record becomes the base for the next save or password change. The fields
          // are not reset from it, so anything typed while the request was running stays in the
          // form.
          setRecord(saved);
          showAlert(t('success'), t('profile_updated'));
        },
        onError: showFailure,
      },
    );
  };

  // Unlike the profile check, passwordProblem supplies both the title key and the message key, so
  // different problems can carry different titles.
  const handleChangePassword = () => {
    const problem = passwordProblem(newPassword, confirmation);
    if (problem) {
      showAlert(t(problem.kind), t(problem.message));
      return;
    }
    changePassword.start(
      { storeId, fields, record, newPassword },
      {
        onSuccess: () => {
          // Both inputs are emptied together, and on success alone, so the accepted password does
          // not linger in state or reappear when this section is opened again.
          setNewPassword('');
          setConfirmation('');
          showAlert(t('success'), t('password_changed'));
        },
        onError: showFailure,
      },
    );
  };

  // Pressing the button only asks; signOut runs from the destructive choice, and cancel has no
  // handler. Nothing here navigates after a successful sign-out.
  const handleLogout = () => {
    showAlert(t('logout'), t('logout_confirm'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('logout'),
        style: 'destructive',
        onPress: () => {
          // A failed removal keeps the session and the screen; say so rather than do nothing.
          signOut().catch((error: unknown) => showAlert(t('error'), failureText(error, t)));
        },
      },
    ]);
  };

  // No local copy of the choice is kept. The marked row follows lang from the context, so a failed
  // change needs no undo here, and the catch keeps the rejection from going unhandled.
  const chooseLanguage = (code: LanguageCode) => {
    setLanguage(code).catch(() => {
      // The choice could not be stored: the current language stays, as the list shows.
    });
  };

  // The switch springs back by itself when the phone does not keep the choice; say so.
  const switchAlert = (setting: AlertSetting) => (on: boolean) => {
    // Curried like setField: switchAlert('orderSound')(true) calls alertSettings.set('orderSound',
    // true). The switches take their values from useAlertSettings and stay disabled until those
    // are loaded, so nobody can flip a value that has not been read yet.
    alertSettings.set(setting, on).catch(() => showAlert(t('error'), t('setting_not_saved')));
  };

  // Built on each render because the colours come from the current palette, while the fixed part
  // stays in the stylesheet. The sign-out block nests this array inside another, which React
  // Native flattens with later entries winning.
  const card = [styles.card, { backgroundColor: palette.card, borderColor: palette.border }];
  // Room at the end for the overlay stack over the tab bar: the last row, and a control focused
  // there, scroll clear of the banner.
  const contentEnd = { paddingBottom: CONTENT_END + useOverlayInset() };

  // The back button does nothing when there is no history to return to. Persisting "handled" taps
  // lets a button react to the first press while the keyboard is open, instead of that press
  // merely closing the keyboard.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <HeaderBar title={t('settings')} onBack={() => router.canGoBack() && router.back()} />
      <SectionBar current={section} onSelect={setSection} t={t} />
      <ScrollView
        contentContainerStyle={[styles.content, contentEnd]}
        keyboardShouldPersistTaps="handled"
      >
        <FormColumn>
          {section === 'info' ? (
            <>
              <View style={card}>
                <FieldRow
                  icon="store"
                  label={t('store_name')}
                  value={fields.name}
                  onChangeText={setField('name')}
                  placeholder={t('store_name_placeholder')}
                />
                <FieldRow
                  icon="phone"
                  label={t('phone')}
                  value={fields.phone}
                  onChangeText={setField('phone')}
                  placeholder="+1 000 000 0000"
                  keyboardType="phone-pad"
                />
                <FieldRow
                  icon="email"
                  label={t('email')}
                  value={fields.email}
                  onChangeText={setField('email')}
                  placeholder={t('store_email_placeholder')}
                  keyboardType="email-address"
                />
                <FieldRow
                  icon="location-on"
                  label={t('address')}
                  value={fields.address}
                  onChangeText={setField('address')}
                  placeholder={t('store_address_placeholder')}
                  last
                />
              </View>
              <ActionButton
                icon="check"
                label={t('save_changes')}
                onPress={handleSaveProfile}
                busy={saveProfile.isPending}
              />
              <View style={card}>
                <SwitchRow
                  icon="receipt-long"
                  label={t('order_sound')}
                  value={alerts.orderSound}
                  onValueChange={switchAlert('orderSound')}
                  disabled={!alerts.loaded}
                />
                <SwitchRow
                  icon="storefront"
                  label={t('keep_screen_on')}
                  value={alerts.keepScreenOn}
                  onValueChange={switchAlert('keepScreenOn')}
                  disabled={!alerts.loaded}
                />
                <SwitchRow
                  icon="receipt-long"
                  label={t('print_on_confirm')}
                  value={alerts.printOnConfirm}
                  onValueChange={switchAlert('printOnConfirm')}
                  disabled={!alerts.loaded}
                  last
                />
              </View>
            </>
          ) : null}

          {section === 'password' ? (
            <>
              <View style={card}>
                <FieldRow
                  icon="lock"
                  label={t('new_password')}
                  value={newPassword}
                  onChangeText={setNewPassword}
                  placeholder={t('min_6_chars')}
                  secure
                />
                <FieldRow
                  icon="lock-outline"
                  label={t('confirm_password')}
                  value={confirmation}
                  onChangeText={setConfirmation}
                  placeholder={t('re_enter_password')}
                  secure
                  last
                />
              </View>
              <ActionButton
                icon="vpn-key"
                label={t('update_password')}
                onPress={handleChangePassword}
                busy={changePassword.isPending}
              />
            </>
          ) : null}

          {section === 'language' ? (
            <View
              accessibilityRole="radiogroup"
              accessibilityLabel={t('lang_title')}
              style={styles.languages}
            >
              <Text
                accessibilityRole="header"
                aria-level={2}
                style={[styles.heading, { color: palette.text }]}
              >
                {t('lang_title')}
              </Text>
              <Text style={[styles.note, { color: palette.textMuted }]}>{t('lang_note')}</Text>
              {LANGUAGE_CODES.map((code) => {
                // The name in the language now in use, shown beside the language's own native
                // name. For right-to-left languages it is also inserted into the language_rtl
                // text.
                const name = t(LANGUAGE_NAME[code]);
                return (
                  <LanguageRow
                    key={code}
                    flag={LANGUAGES[code].flag}
                    nativeName={LANGUAGES[code].nativeName}
                    name={name}
                    detail={LANGUAGES[code].rtl ? t('language_rtl', { name }) : name}
                    selected={code === lang}
                    onPress={() => chooseLanguage(code)}
                  />
                );
              })}
            </View>
          ) : null}

          {section === 'printer' ? <PrinterSection /> : null}

          {section === 'logout' ? (
            <View style={[card, styles.signOut]}>
              <View style={[styles.signOutIcon, { backgroundColor: palette.dangerSoft }]}>
                <Icon name="logout" size={44} color={palette.danger} />
              </View>
              <Text
                accessibilityRole="header"
                aria-level={2}
                style={[styles.heading, { color: palette.text }]}
              >
                {t('sign_out')}
              </Text>
              <Text style={[styles.signOutText, { color: palette.textMuted }]}>
                {t('logged_out_msg')}
              </Text>
              <View style={styles.signOutButton}>
                <ActionButton
                  icon="logout"
                  label={t('logout')}
                  onPress={handleLogout}
                  color={palette.danger}
                  labelColor={palette.card}
                />
              </View>
            </View>
          ) : null}
        </FormColumn>
      </ScrollView>
    </View>
  );
}

/**
 * Colours are absent here because they depend on the palette and are added inline. The card's
 * hidden overflow clips its rows to the rounded corners. The sign-out circle is 84 wide around a
 * 44 icon, which leaves (84 - 44) / 2 = 20 on each side. The button's stretch overrides the
 * centring of its parent, so it fills the card's width inside the padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing[4], gap: spacing[4] },
  card: { borderRadius: radii.xl, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  languages: { gap: spacing[2.5] },
  heading: { fontSize: fontSizes.title3, fontWeight: '700' },
  note: { fontSize: fontSizes.subhead, marginBottom: spacing[1.5] },
  signOut: {
    alignItems: 'center',
    paddingVertical: spacing[8],
    paddingHorizontal: spacing[5],
    gap: spacing[2],
  },
  signOutIcon: {
    width: 84,
    height: 84,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing[1.5],
  },
  signOutText: { fontSize: fontSizes.body, textAlign: 'center' },
  signOutButton: { alignSelf: 'stretch', marginTop: spacing[3.5] },
});
