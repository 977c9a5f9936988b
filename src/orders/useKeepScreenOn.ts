// Keeps the screen on while `active` (the dashboard on screen with the store open), unless the
// store owner switched that off on this phone.

import { useEffect } from 'react';

import { useAlertSettings } from '@/orders/alertSettings';
import { keepAwake } from '@/platform/keepAwake';

export const KEEP_SCREEN_ON_TAG = 'open-store-dashboard';

export function useKeepScreenOn(active: boolean): void {
  const settings = useAlertSettings();
  const on = active && settings.loaded && settings.keepScreenOn;
  useEffect(() => {
    if (!on) return;
    void keepAwake.activate(KEEP_SCREEN_ON_TAG);
    return () => void keepAwake.deactivate(KEEP_SCREEN_ON_TAG);
  }, [on]);
}
