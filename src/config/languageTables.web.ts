import { chunks } from './lang/chunks';
import { en } from './lang/en';

import type { LanguageCode, Translations } from './translations';

type Other = keyof typeof chunks;

// English is in the first download; each other table is a chunk of its own, asked for only for
// the language in use.
const loaded: Partial<Record<LanguageCode, Translations>> = { en };
const loading: Partial<Record<Other, Promise<Translations>>> = {};

function isOther(lang: string): lang is Other {
  return Object.prototype.hasOwnProperty.call(chunks, lang);
}

/** The table of `lang` if it is in, else undefined. */
export function loadedTable(lang: LanguageCode): Translations | undefined {
  return Object.prototype.hasOwnProperty.call(loaded, lang) ? loaded[lang] : undefined;
}

/**
 * The table of `lang`, loading it first where it is not in yet. A failed load (offline) is
 * forgotten, so the next call asks for it again.
 */
export function loadTable(lang: LanguageCode): Promise<Translations> {
  const table = loadedTable(lang);
  if (table) return Promise.resolve(table);
  if (!isOther(lang)) return Promise.reject(new Error(`No table for "${String(lang)}"`));
  loading[lang] ??= chunks[lang]().then(
    (chunk) => (loaded[lang] = chunk),
    (error: unknown) => {
      delete loading[lang];
      throw error;
    },
  );
  return loading[lang];
}
