import { APP_LANG, DIRECTION_KEY } from '@/api/session';

// In the browser the direction is the document's `dir`; a forced one is remembered and
// applied at the next load, as on a phone.
function stored(): boolean {
  try {
    return window.localStorage.getItem(DIRECTION_KEY) === 'rtl';
  } catch {
    return false;
  }
}

// The chosen language as the page loads, before the app has read it (one of the four codes, else none).
function storedLanguage(): string | null {
  try {
    const code = window.localStorage.getItem(APP_LANG);
    return code && /^(en|es|fr|ar)$/.test(code) ? code : null;
  } catch {
    return null;
  }
}

if (typeof document !== 'undefined') {
  document.documentElement.dir = stored() ? 'rtl' : 'ltr';
  document.documentElement.lang = storedLanguage() ?? 'en';
}

export const direction = {
  isRTL: (): boolean => typeof document !== 'undefined' && document.documentElement.dir === 'rtl',
  forceRTL: (rtl: boolean): void => {
    window.localStorage.setItem(DIRECTION_KEY, rtl ? 'rtl' : 'ltr');
  },
};
