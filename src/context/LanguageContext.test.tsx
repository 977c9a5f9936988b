import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { APP_LANG } from '@/api/session';
import {
  LanguageProvider,
  translate,
  useLanguage,
  type LanguageCode,
} from '@/context/LanguageContext';
import {
  alerts,
  direction,
  directionState,
  keyValue,
  keyValueStore,
  reload,
} from '@/test/platform';

const wrapper = ({ children }: { children: ReactNode }) => (
  <LanguageProvider>{children}</LanguageProvider>
);

/**
 * Seeing the read called does not mean its answer was handled: the provider's then or catch runs
 * afterwards. The empty async act lets that finish, so callers see the language the start ended
 * in.
 */
async function started() {
  const hook = renderHook(() => useLanguage(), { wrapper });
  await waitFor(() => expect(keyValue.read).toHaveBeenCalledWith(APP_LANG));
  await act(async () => undefined);
  return hook;
}

describe('start', () => {
  // The last column is the direction forced at start, undefined when none was. The provider forces
  // only on a difference: nothing stored on a right-to-left phone gives English, false against
  // true, so false is forced.
  test.each([
    ['nothing stored', undefined, false, 'en', undefined],
    ['nothing stored on a right-to-left phone', undefined, true, 'en', false],
    ['"ar" on a left-to-right phone', 'ar', false, 'ar', true],
    ['"ar" already right to left', 'ar', true, 'ar', undefined],
    ['an unknown code', 'de', false, 'en', undefined],
  ])('%s', async (_name, stored, platformRTL, lang, forced) => {
    if (stored) keyValueStore.set(APP_LANG, stored);
    directionState.isRTL = platformRTL;
    const { result } = await started();
    expect(result.current.lang).toBe(lang);
    expect(result.current.isRTL).toBe(lang === 'ar');
    expect(directionState.forced).toBe(forced);
    // A start only reads; even the unknown "de" is not overwritten with "en".
    expect(keyValue.write).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  test('an unreadable choice stays English and leaves the direction alone', async () => {
    keyValue.read.mockRejectedValueOnce(new Error('disk'));
    // Applying English here would force left to right, because the phone differs. The missing call
    // therefore proves that a failed read skips the apply step altogether.
    directionState.isRTL = true;
    const { result } = await started();
    expect(result.current.lang).toBe('en');
    expect(direction.forceRTL).not.toHaveBeenCalled();
  });
});

describe('setLanguage', () => {
  // Worded in the language the choice was made in.
  const restart = (from: LanguageCode) => ({
    title: translate(from, 'restart_required'),
    message: translate(from, 'restart_message'),
    buttons: [{ text: translate(from, 'ok'), onPress: expect.any(Function) }],
  });

  test('the English restart prompt keeps its words', () => {
    // Literal words, since the other tests take their expected texts from translate itself and
    // would follow any change of wording.
    expect(restart('en')).toEqual({
      title: 'Restart Required',
      message: 'Please restart the app to apply the RTL layout change.',
      buttons: [{ text: 'OK', onPress: expect.any(Function) }],
    });
    expect(restart('ar').title).toBe('يلزم إعادة التشغيل');
  });

  test.each<[string, LanguageCode, LanguageCode, boolean]>([
    ['en to ar', 'en', 'ar', true],
    ['ar to fr', 'ar', 'fr', true],
    ['en to es', 'en', 'es', false],
    ['fr to fr', 'fr', 'fr', false],
  ])('%s', async (_name, from, to, restartShown) => {
    keyValueStore.set(APP_LANG, from);
    const { result } = await started();
    // The start may already have forced a direction, as it does for a stored "ar" on a
    // left-to-right phone. Clearing it leaves only what setLanguage forces.
    directionState.forced = undefined;
    await act(() => result.current.setLanguage(to));
    expect(result.current.lang).toBe(to);
    expect(keyValueStore.get(APP_LANG)).toBe(to);
    expect(alerts).toEqual(restartShown ? [restart(from)] : []);
    // Forced only when the two languages differ in direction: "ar" to "fr" gives false, "en" to
    // "es" leaves it undefined.
    expect(directionState.forced).toBe(restartShown ? to === 'ar' : undefined);
    // The app starts again only once the alert is answered.
    expect(reload.app).not.toHaveBeenCalled();
    // Rows without a prompt have no alert, so the optional chain presses nothing and the count
    // below stays 0.
    alerts[0]?.buttons?.[0]?.onPress?.();
    expect(reload.app).toHaveBeenCalledTimes(restartShown ? 1 : 0);
  });

  test('a failed write changes nothing and reaches the caller', async () => {
    const { result } = await started();
    // setLanguage writes before it switches the language or forces a direction, so a rejected
    // write must leave both as they were.
    keyValue.write.mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      await expect(result.current.setLanguage('ar')).rejects.toThrow('disk full');
    });
    expect(result.current.lang).toBe('en');
    expect(direction.forceRTL).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  test('texts follow the language at once', async () => {
    const { result } = await started();
    expect(result.current.t('tab_home')).toBe('Home');
    await act(() => result.current.setLanguage('es'));
    expect(result.current.t('tab_home')).toBe('Inicio');
  });
});

test('outside a provider the default is English and setLanguage does nothing', async () => {
  // Rendered without the wrapper, so the hook gets the context's default value.
  const { result } = renderHook(() => useLanguage());
  expect(result.current.lang).toBe('en');
  expect(result.current.isRTL).toBe(false);
  expect(result.current.t('tab_settings')).toBe('Settings');
  await expect(result.current.setLanguage('ar')).resolves.toBeUndefined();
  expect(keyValue.write).not.toHaveBeenCalled();
});

test('a key no catalogue holds gives nothing', () => {
  // @ts-expect-error an unknown key fails the type check
  expect(translate('fr', 'no_such_key')).toBeUndefined();
});
