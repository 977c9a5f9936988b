/*
 * Tests the language provider when the tables of the other languages arrive late or not at all,
 * both at start and on a change of language. Before each test the list of waiting loads is emptied
 * and a new copy of the browser tables is made. start() then renders a small screen and lets the
 * stored choice be read, and settle() ends a waiting load either way. The screen reports back
 * through two shared variables, the latest context value and the number of mounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { APP_LANG } from '@/api/session';
import {
  LanguageProvider,
  useLanguage,
  type LanguageContextValue,
} from '@/context/LanguageContext';
import { alerts, direction, directionState, keyValue, keyValueStore } from '@/test/platform';

import type { Other, PendingLoad } from '@/test/languageChunks';

// The language provider over the browser's tables, whose other languages come as chunks; each
// load waits in the stand-in (src/test/languageChunks.ts) until the test lets it arrive or fail.
const mockPending: PendingLoad[] = [];
jest.mock('@/config/lang/chunks', () =>
  jest.requireActual('@/test/languageChunks').chunksInto(mockPending),
);
// A fresh set of browser tables per test (nothing loaded yet), behind the path the provider reads.
let mockTables: typeof import('@/config/languageTables.web');
// The provider is imported once, while mockTables is replaced before each test. These wrappers
// look it up at each call; handing over its functions directly would tie the provider to one copy.
jest.mock('@/config/languageTables', () => ({
  loadedTable: (...args: Parameters<typeof mockTables.loadedTable>) =>
    mockTables.loadedTable(...args),
  loadTable: (...args: Parameters<typeof mockTables.loadTable>) => mockTables.loadTable(...args),
}));

beforeEach(() => {
  mockPending.length = 0;
  // The module keeps what it has loaded, so a copy shared between tests would find a language
  // already there and ask for no load.
  jest.isolateModules(() => {
    mockTables = jest.requireActual('@/config/languageTables.web');
  });
});

// A screen under the provider: how often it was mounted, and the language it reads.
let mounts = 0;
let current!: LanguageContextValue;
/**
 * The effect without dependencies runs after every render and keeps the context value current; the
 * one with an empty list runs once per mount, so a remounted screen would raise the count to 2.
 */
function Screen() {
  const language = useLanguage();
  useEffect(() => {
    current = language;
  });
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{language.t('tab_home')}</Text>;
}

async function start(stored?: string) {
  mounts = 0;
  if (stored) keyValueStore.set(APP_LANG, stored);
  render(
    <LanguageProvider>
      <Screen />
    </LanguageProvider>,
  );
  // Lets the stored choice be read and acted on. A load it starts is still waiting afterwards.
  await act(async () => undefined);
}

const cover = () => screen.queryByTestId('language-cover');

/**
 * Takes the first load listed for the code, and ended loads stay in the list, so a second load of
 * the same language can't be reached this way. A missing load throws here instead of failing later
 * in a less obvious place.
 */
async function settle(code: Other, outcome: 'arrive' | 'fail') {
  const pending = mockPending.find((each) => each.code === code);
  if (!pending) throw new Error(`no load of ${code} waits`);
  await act(async () => pending[outcome]());
}

describe('start with a stored choice', () => {
  // The last column is the forced direction once the table is in: undefined for Spanish, which
  // runs the way the phone already does.
  test.each<[Other, string, boolean | undefined]>([
    ['es', 'Inicio', undefined],
    ['ar', 'الرئيسية', true],
  ])(
    '%s: the screens are covered, not unmounted, until its table is in',
    async (code, home, forced) => {
      await start(code);
      expect(mockPending.map((each) => each.code)).toEqual([code]);
      expect(cover()).toBeOnTheScreen();
      expect(current.lang).toBe('en');
      // Under the cover, and out of a screen reader's reach.
      expect(screen.getByText('Home', { includeHiddenElements: true })).toBeTruthy();
      // Without the option, the query passes over hidden elements, so finding nothing here shows
      // that the covered text is hidden.
      expect(screen.queryByText('Home')).toBeNull();
      expect(directionState.forced).toBeUndefined();

      await settle(code, 'arrive');
      expect(cover()).toBeNull();
      expect(current.lang).toBe(code);
      expect(screen.getByText(home)).toBeOnTheScreen();
      expect(directionState.forced).toBe(forced);
      expect(mounts).toBe(1);
    },
  );

  test('a table that does not arrive leaves this start in English and the choice for the next', async () => {
    await start('ar');
    // The failure only lifts the cover. The apply step never runs, so no direction is forced
    // although "ar" is stored.
    await settle('ar', 'fail');
    expect(cover()).toBeNull();
    expect(current.lang).toBe('en');
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(direction.forceRTL).not.toHaveBeenCalled();
    expect(keyValue.write).not.toHaveBeenCalled();
    expect(keyValueStore.get(APP_LANG)).toBe('ar');
    expect(alerts).toEqual([]);
    expect(mounts).toBe(1);
  });

  // English needs no load, and an unknown code becomes English before a table is asked for, so the
  // list stays empty.
  test.each([
    ['nothing stored', undefined],
    ['English stored', 'en'],
    ['an unknown code', 'de'],
  ])('%s: English at once, nothing loaded, nothing covered', async (_name, stored) => {
    await start(stored);
    expect(cover()).toBeNull();
    expect(current.lang).toBe('en');
    expect(mockPending).toEqual([]);
  });
});

describe('setLanguage', () => {
  test('waits for the table, then switches and stores the choice', async () => {
    await start();
    let done = false;
    // Not awaited: the promise can't settle before the table arrives, which happens only further
    // down, so waiting here would hang.
    act(() => void current.setLanguage('fr').then(() => (done = true)));
    await act(async () => undefined);
    expect([done, current.lang, keyValue.write.mock.calls.length]).toEqual([false, 'en', 0]);
    // The cover belongs to the start; a change of language leaves the current screens in view
    // while it waits.
    expect(cover()).toBeNull();

    await settle('fr', 'arrive');
    expect(done).toBe(true);
    expect(current.lang).toBe('fr');
    expect(keyValueStore.get(APP_LANG)).toBe('fr');
  });

  test('a table that does not arrive keeps the language, says so in it, and the next try loads again', async () => {
    await start('es');
    await settle('es', 'arrive');
    keyValue.write.mockClear();

    let outcome: Promise<void> | undefined;
    // The promise is kept for later because it settles only after the load below has failed.
    act(() => {
      outcome = current.setLanguage('ar');
    });
    await settle('ar', 'fail');
    await expect(outcome).resolves.toBeUndefined();
    expect(current.lang).toBe('es');
    expect(keyValue.write).not.toHaveBeenCalled();
    expect(direction.forceRTL).not.toHaveBeenCalled();
    // Worded in Spanish, the language still in use. The buttons are undefined because setLanguage
    // passes none for this alert.
    expect(alerts).toEqual([
      {
        title: 'Error',
        message:
          'No hay conexión con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.',
        buttons: undefined,
      },
    ]);

    act(() => void current.setLanguage('ar'));
    // A failed load is not remembered as an answer: the first try and this one make two entries.
    expect(mockPending.filter((each) => each.code === 'ar')).toHaveLength(2);
    // The newest entry is the second try; settle() would pick the one that already failed.
    await act(async () => mockPending[mockPending.length - 1].arrive());
    expect(current.lang).toBe('ar');
    expect(keyValueStore.get(APP_LANG)).toBe('ar');
    expect(directionState.forced).toBe(true);
  });
});
