import { en } from '@/config/lang/en';

import type { LanguageCode, Translations } from '@/config/translations';
import type { Other, PendingLoad } from '@/test/languageChunks';

// The browser's tables: English in the first download, each other one loaded when asked for.
// A stand-in loads them (src/test/languageChunks.ts): one load per call, each held until the
// test lets it arrive or fail.
type Tables = typeof import('@/config/languageTables.web');
type Context = typeof import('@/context/LanguageContext');

const mockPending: PendingLoad[] = [];
jest.mock('@/config/lang/chunks', () =>
  jest.requireActual('@/test/languageChunks').chunksInto(mockPending),
);
// The language context reads the browser's tables too, so its translate shows what a page shows.
jest.mock('@/config/languageTables', () => jest.requireActual('@/config/languageTables.web'));

const tableOf = (code: Other): Translations => jest.requireActual(`@/config/lang/${code}`)[code];

function fresh(): Tables & Pick<Context, 'translate'> {
  let tables!: Tables;
  let context!: Context;
  jest.isolateModules(() => {
    // The context's own import of the tables resolves to this same instance.
    tables = jest.requireActual('@/config/languageTables.web');
    context = jest.requireActual('@/context/LanguageContext');
  });
  return { ...tables, translate: context.translate };
}

afterEach(() => {
  mockPending.length = 0;
});

test('English is in at once, with no load', async () => {
  const { loadedTable, loadTable, translate } = fresh();
  expect(loadedTable('en')).toEqual(en);
  expect(translate('en', 'tab_home')).toBe('Home');
  await expect(loadTable('en')).resolves.toEqual(en);
  expect(mockPending).toEqual([]);
});

test.each<Other>(['es', 'fr', 'ar'])(
  '%s is in only once loaded; English stands in while it comes',
  async (code) => {
    const { loadedTable, loadTable, translate } = fresh();
    const table = tableOf(code);
    expect(loadedTable(code)).toBeUndefined();

    const load = loadTable(code);
    // Asked again while coming: the same load, not a second one.
    expect(loadTable(code)).toBe(load);
    expect(mockPending.map((pending) => pending.code)).toEqual([code]);
    await Promise.resolve();
    expect(loadedTable(code)).toBeUndefined();
    expect(translate(code, 'tab_settings')).toBe('Settings');

    mockPending[0].arrive();
    await expect(load).resolves.toBe(table);
    expect(loadedTable(code)).toBe(table);
    expect(translate(code, 'tab_settings')).toBe(table.tab_settings);
    expect(table.tab_settings).not.toBe('Settings');
    // Only the language asked for came.
    for (const other of ['es', 'fr', 'ar'] as const) {
      if (other !== code) expect(loadedTable(other)).toBeUndefined();
    }
    // Once in, no further load.
    await expect(loadTable(code)).resolves.toBe(table);
    expect(mockPending).toHaveLength(1);
  },
);

test('a failed load is asked for again by the next call', async () => {
  const { loadedTable, loadTable, translate } = fresh();
  const first = loadTable('ar');
  mockPending[0].fail();
  await expect(first).rejects.toThrow('chunk ar did not arrive');
  expect(loadedTable('ar')).toBeUndefined();
  expect(translate('ar', 'ok')).toBe('OK');

  const again = loadTable('ar');
  expect(mockPending).toHaveLength(2);
  mockPending[1].arrive();
  await expect(again).resolves.toBe(tableOf('ar'));
  expect(translate('ar', 'ok')).toBe(tableOf('ar').ok);
});

test('a code that is none of the four loads nothing', async () => {
  const { loadedTable, loadTable } = fresh();
  expect(loadedTable('constructor' as LanguageCode)).toBeUndefined();
  await expect(loadTable('de' as LanguageCode)).rejects.toThrow('No table');
  expect(mockPending).toEqual([]);
});
