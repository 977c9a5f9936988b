import { I18nManager } from 'react-native';

// The native layout direction changes only at the next start after it is forced.
export const direction = {
  isRTL: (): boolean => I18nManager.isRTL,
  forceRTL: (rtl: boolean): void => {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
};
