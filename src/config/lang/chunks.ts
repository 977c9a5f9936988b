import type { LanguageCode, Translations } from '../translations';

// Each `import()` here is a chunk of its own in the web build, asked for only when called; kept
// apart from the tables' bookkeeping so tests can stand in for the browser's loading.
export const chunks: Record<Exclude<LanguageCode, 'en'>, () => Promise<Translations>> = {
  es: () => import('./es').then((chunk) => chunk.es),
  fr: () => import('./fr').then((chunk) => chunk.fr),
  ar: () => import('./ar').then((chunk) => chunk.ar),
};
