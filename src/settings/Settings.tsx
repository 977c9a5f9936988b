import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeController } from '@/api/HomeController';
import { asRecord, type UnknownRecord } from '@/api/read';
import { isRefusal, signOut, STORE_INFO, STORE_NAME } from '@/api/session';
import { LANGUAGES, useLanguage, type LanguageCode, type TranslationKey } from '@/context/LanguageContext';
import { showAlert } from '@/platform/dialogs';
import { keyValue } from '@/platform/keyValue';
import ActionButton from '@/settings/ActionButton';
import FieldRow from '@/settings/FieldRow';
import LanguageRow from '@/settings/LanguageRow';
import {
  EMPTY_PROFILE,
  failureText,
  mergeStoreRecord,
  passwordChangePayload,
  passwordProblem,
  profileProblem,
  profileSavePayload,
  readStoredProfile,
  refusalText,
  type ProfileFields,
  type StoreId,
} from '@/settings/profile';
import SectionBar, { SIGN_OUT_RED, type SettingsSection } from '@/settings/SectionBar';
import HeaderBar from '@/ui/HeaderBar';
import { usePalette } from '@/ui/theme';
import Icon from '@/ui/Icon';

const LANGUAGE_CODES = Object.keys(LANGUAGES) as LanguageCode[];

export default function Settings() {
  const { lang, t, setLanguage } = useLanguage();
  const text = (key: TranslationKey) => t(key) ?? '';
  const palette = usePalette();

  const [section, setSection] = useState<SettingsSection>('info');
  const [storeId, setStoreId] = useState<StoreId>(null);
  const [fields, setFields] = useState<ProfileFields>(EMPTY_PROFILE);
  const [record, setRecord] = useState<UnknownRecord | null>(null);
  const [saving, setSaving] = useState(false);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [changing, setChanging] = useState(false);
  // The busy flags as of now, so that a second tap before the next drawing sends nothing.
  const savingNow = useRef(false);
  const changingNow = useRef(false);

  // Unsaved profile edits give way to the stored record each time the tab comes back.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      keyValue
        .read(STORE_INFO)
        .then((stored) => {
          if (!active || stored == null) return;
          const profile = readStoredProfile(stored);
          if (!profile) return;
          setRecord(profile.record);
          setStoreId(profile.storeId);
          setFields(profile.fields);
        })
        .catch(() => {
          // An unreadable record leaves the fields as they are.
        });
      return () => {
        active = false;
      };
    }, []),
  );

  const setField = (key: keyof ProfileFields) => (value: string) => setFields((now) => ({ ...now, [key]: value }));

  const handleSaveProfile = async () => {
    if (savingNow.current) return;
    const problem = profileProblem(fields);
    if (problem) {
      showAlert(text('required'), problem);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const payload = profileSavePayload(fields, record);
      const answer = (await HomeController.updateInfo(storeId, payload)).body;
      if (isRefusal(answer)) {
        await signOut();
        return;
      }
      if (asRecord(answer)?.data === 'error') {
        showAlert(text('error'), refusalText(answer));
        return;
      }
      const saved = mergeStoreRecord(record, payload);
      await keyValue.write(STORE_INFO, JSON.stringify(saved));
      await keyValue.write(STORE_NAME, payload.name);
      setRecord(saved);
      showAlert(text('success'), 'Profile updated successfully.');
    } catch (error) {
      showAlert('Error', failureText(error));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  const handleChangePassword = async () => {
    if (changingNow.current) return;
    const problem = passwordProblem(newPassword, confirmation);
    if (problem) {
      const title = problem.kind === 'mismatch' ? 'Mismatch' : text(problem.kind);
      showAlert(title, problem.message);
      return;
    }
    changingNow.current = true;
    setChanging(true);
    try {
      const answer = (await HomeController.updateInfo(storeId, passwordChangePayload(fields, record, newPassword))).body;
      if (isRefusal(answer)) {
        await signOut();
        return;
      }
      if (asRecord(answer)?.data === 'error') {
        showAlert(text('error'), refusalText(answer));
        return;
      }
      setNewPassword('');
      setConfirmation('');
      showAlert(text('success'), 'Password changed successfully.');
    } catch (error) {
      showAlert('Error', failureText(error));
    } finally {
      changingNow.current = false;
      setChanging(false);
    }
  };

  const handleLogout = () => {
    showAlert(text('logout'), 'Are you sure you want to logout?', [
      { text: text('cancel'), style: 'cancel' },
      {
        text: text('logout'),
        style: 'destructive',
        onPress: () => {
          // A failed removal keeps the session and the screen; say so rather than do nothing.
          signOut().catch((error: unknown) => showAlert('Error', failureText(error)));
        },
      },
    ]);
  };

  const chooseLanguage = (code: LanguageCode) => {
    setLanguage(code).catch(() => {
      // The choice could not be stored: the current language stays, as the list shows.
    });
  };

  const card = [styles.card, { backgroundColor: palette.card, borderColor: palette.border }];

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <HeaderBar title={text('settings')} onBack={() => router.canGoBack() && router.back()} />
      <SectionBar current={section} onSelect={setSection} t={t} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {section === 'info' ? (
          <>
            <View style={card}>
              <FieldRow
                icon="store"
                label={text('store_name')}
                value={fields.name}
                onChangeText={setField('name')}
                placeholder="Your store name"
              />
              <FieldRow
                icon="phone"
                label={text('phone')}
                value={fields.phone}
                onChangeText={setField('phone')}
                placeholder="+1 000 000 0000"
                keyboardType="phone-pad"
              />
              <FieldRow
                icon="email"
                label={text('email')}
                value={fields.email}
                onChangeText={setField('email')}
                placeholder="store@example.com"
                keyboardType="email-address"
              />
              <FieldRow
                icon="location-on"
                label={text('address')}
                value={fields.address}
                onChangeText={setField('address')}
                placeholder="Street, City"
                last
              />
            </View>
            <ActionButton icon="check" label={text('save_changes')} onPress={handleSaveProfile} busy={saving} />
          </>
        ) : null}

        {section === 'password' ? (
          <>
            <View style={card}>
              <FieldRow
                icon="lock"
                label={text('new_password')}
                value={newPassword}
                onChangeText={setNewPassword}
                placeholder="Min. 6 characters"
                secure
              />
              <FieldRow
                icon="lock-outline"
                label={text('confirm_password')}
                value={confirmation}
                onChangeText={setConfirmation}
                placeholder="Re-enter password"
                secure
                last
              />
            </View>
            <ActionButton icon="vpn-key" label={text('update_password')} onPress={handleChangePassword} busy={changing} />
          </>
        ) : null}

        {section === 'language' ? (
          <View accessibilityRole="radiogroup" style={styles.languages}>
            <Text accessibilityRole="header" style={[styles.heading, { color: palette.text }]}>
              {text('lang_title')}
            </Text>
            <Text style={[styles.note, { color: palette.textMuted }]}>{text('lang_note')}</Text>
            {LANGUAGE_CODES.map((code) => (
              <LanguageRow
                key={code}
                {...LANGUAGES[code]}
                selected={code === lang}
                onPress={() => chooseLanguage(code)}
              />
            ))}
          </View>
        ) : null}

        {section === 'logout' ? (
          <View style={[card, styles.signOut]}>
            <View style={styles.signOutIcon}>
              <Icon name="logout" size={44} color={SIGN_OUT_RED} />
            </View>
            <Text accessibilityRole="header" style={[styles.heading, { color: palette.text }]}>
              {text('sign_out')}
            </Text>
            <Text style={[styles.signOutText, { color: palette.textMuted }]}>{text('logged_out_msg')}</Text>
            <View style={styles.signOutButton}>
              <ActionButton icon="logout" label={text('logout')} onPress={handleLogout} color={SIGN_OUT_RED} />
            </View>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 16 },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  languages: { gap: 10 },
  heading: { fontSize: 18, fontWeight: '700' },
  note: { fontSize: 13, marginBottom: 6 },
  signOut: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 20, gap: 8 },
  // The red at about 10% opacity.
  signOutIcon: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: `${SIGN_OUT_RED}1A`,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  signOutText: { fontSize: 14, textAlign: 'center' },
  signOutButton: { alignSelf: 'stretch', marginTop: 14 },
});
