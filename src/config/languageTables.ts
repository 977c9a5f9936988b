import { translations, type LanguageCode, type Translations } from './translations';

// Phones carry every table in the bundle, so each one is in from the start.

/** The table of `lang` if it is in, else undefined. */
export function loadedTable(lang: LanguageCode): Translations | undefined {
  return translations[lang];
}

/** The table of `lang`, loading it first where it is not in yet. */
export function loadTable(lang: LanguageCode): Promise<Translations> {
  return Promise.resolve(translations[lang]);
}
