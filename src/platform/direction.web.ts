import { DIRECTION_KEY } from '@/api/session';

// In the browser the direction is the document's `dir`; a forced one is remembered and
// applied at the next load, as on a phone.
function stored(): boolean {
  try {
    return window.localStorage.getItem(DIRECTION_KEY) === 'rtl';
  } catch {
    return false;
  }
}

if (typeof document !== 'undefined') {
  document.documentElement.dir = stored() ? 'rtl' : 'ltr';
}

export const direction = {
  isRTL: (): boolean => typeof document !== 'undefined' && document.documentElement.dir === 'rtl',
  forceRTL: (rtl: boolean): void => {
    window.localStorage.setItem(DIRECTION_KEY, rtl ? 'rtl' : 'ltr');
  },
};
