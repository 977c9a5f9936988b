// A phone has no document: its screen reader takes the language from each text.
export const documentLanguage = {
  set: (_lang: string): void => undefined,
};
