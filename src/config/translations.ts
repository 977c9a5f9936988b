// Interface texts of the app, one table per interface language: the catalogue's types and every
// table at once, for phones, tests and tools. The web app reads the tables through
// languageTables instead, which loads the three besides English only when chosen; a value
// imported from here would bring all four into its first download.

import { ar } from './lang/ar';
import { en } from './lang/en';
import { es } from './lang/es';
import { fr } from './lang/fr';

export type LanguageCode = 'en' | 'es' | 'fr' | 'ar';

export { en };

// English defines the keys; the other tables are typed against it so a missing or misspelt key fails the type check.
export type TranslationKey = keyof typeof en;
export type Translations = Record<TranslationKey, string>;

export const translations: Record<LanguageCode, Translations> = { en, es, fr, ar };
