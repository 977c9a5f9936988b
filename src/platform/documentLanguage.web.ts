// The page's language follows the chosen one at once, so screen readers speak it and the
// browser hyphenates and picks fonts for it. The direction (`dir`) changes with the next load.
export const documentLanguage = {
  set: (lang: string): void => {
    if (typeof document !== 'undefined') document.documentElement.lang = lang;
  },
};
