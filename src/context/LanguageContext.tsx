import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_LANG } from '@/api/session';
import { en } from '@/config/lang/en';
import { loadTable, loadedTable } from '@/config/languageTables';
import type { LanguageCode, TranslationKey } from '@/config/translations';
import { showAlert } from '@/platform/dialogs';
import { direction } from '@/platform/direction';
import { documentLanguage } from '@/platform/documentLanguage';
import { keyValue } from '@/platform/keyValue';
import { reload } from '@/platform/reload';
import { usePalette } from '@/ui/theme';

export type { LanguageCode, TranslationKey };

export const LANGUAGES: Record<
  LanguageCode,
  { name: string; nativeName: string; flag: string; rtl: boolean }
> = {
  en: { name: 'English', nativeName: 'English', flag: '🇺🇸', rtl: false },
  es: { name: 'Spanish', nativeName: 'Español', flag: '🇪🇸', rtl: false },
  fr: { name: 'French', nativeName: 'Français', flag: '🇫🇷', rtl: false },
  ar: { name: 'Arabic', nativeName: 'العربية', flag: '🇸🇦', rtl: true },
};

const DEFAULT_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LANGUAGES, value);
}

export type TextValues = Record<string, string | number>;

/**
 * The text of `key` in `lang`, with each "{name}" filled from `values`. English stands in for a
 * key the table lacks, and for a whole table not loaded yet (on the web).
 */
export function translate(lang: LanguageCode, key: TranslationKey, values?: TextValues): string {
  const own = (loadedTable(lang) as Partial<Record<string, string>> | undefined)?.[key];
  const text = own || en[key];
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

export type LanguageContextValue = {
  lang: LanguageCode;
  isRTL: boolean;
  t: (key: TranslationKey, values?: TextValues) => string;
  setLanguage: (code: LanguageCode) => Promise<void>;
};

const DEFAULT_VALUE: LanguageContextValue = {
  lang: DEFAULT_LANGUAGE,
  isRTL: false,
  t: (key, values) => translate(DEFAULT_LANGUAGE, key, values),
  setLanguage: async () => undefined,
};

const LanguageContext = createContext<LanguageContextValue>(DEFAULT_VALUE);

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [lang, setLang] = useState<LanguageCode>(DEFAULT_LANGUAGE);
  // A stored choice whose table is still coming (web only): the screens are covered meanwhile.
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    let active = true;
    const apply = (code: LanguageCode) => {
      if (!active) return;
      setLang(code);
      setWaiting(false);
      if (direction.isRTL() !== LANGUAGES[code].rtl) direction.forceRTL(LANGUAGES[code].rtl);
    };
    keyValue
      .read(APP_LANG)
      .then((stored) => {
        if (!active) return;
        // Only the four codes are ever written; anything else counts as English.
        const code = isLanguageCode(stored) ? stored : DEFAULT_LANGUAGE;
        if (loadedTable(code)) return apply(code);
        setWaiting(true);
        loadTable(code).then(
          () => apply(code),
          () => {
            // Not loaded (offline): this start stays English, as for an unreadable choice, and
            // the stored choice is left for the next start.
            if (active) setWaiting(false);
          },
        );
      })
      .catch(() => {
        // Unreadable choice: stay in English and leave the direction alone.
      });
    return () => {
      active = false;
    };
  }, []);

  const setLanguage = useCallback(
    async (code: LanguageCode) => {
      const wasRTL = LANGUAGES[lang].rtl;
      const willBeRTL = LANGUAGES[code].rtl;
      if (!loadedTable(code)) {
        try {
          await loadTable(code);
        } catch {
          // The chosen language's texts did not arrive: the current language stays, and says why.
          showAlert(translate(lang, 'error'), translate(lang, 'failure_offline'));
          return;
        }
      }
      await keyValue.write(APP_LANG, code);
      setLang(code);
      if (wasRTL !== willBeRTL) {
        direction.forceRTL(willBeRTL);
        // The forced direction applies only from a fresh start, so the app starts again after OK.
        // Worded in the language the choice was made in, the one the user just read.
        showAlert(translate(lang, 'restart_required'), translate(lang, 'restart_message'), [
          {
            text: translate(lang, 'ok'),
            onPress: () => void reload.app('The layout direction changed').catch(() => undefined),
          },
        ]);
      }
    },
    [lang],
  );

  useEffect(() => documentLanguage.set(lang), [lang]);

  const value = useMemo<LanguageContextValue>(
    () => ({
      lang,
      isRTL: LANGUAGES[lang].rtl,
      t: (key, values) => translate(lang, key, values),
      setLanguage,
    }),
    [lang, setLanguage],
  );

  // The cover is a sibling rendered over the screens, never in their place: the navigator below
  // keeps its state while the table comes. What it covers is hidden from a screen reader too, which
  // would otherwise read the English under it; the box around the screens stays, so nothing remounts.
  return (
    <LanguageContext.Provider value={value}>
      <View style={styles.screens} aria-hidden={waiting}>
        {children}
      </View>
      {waiting ? <Cover /> : null}
    </LanguageContext.Provider>
  );
}

/** A plain page while the stored language's texts come, so English does not show first. */
function Cover() {
  return (
    <View
      testID="language-cover"
      style={[styles.cover, { backgroundColor: usePalette().background }]}
    />
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
});

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}
