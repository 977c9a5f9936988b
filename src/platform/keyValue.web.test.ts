// The browser's plain store on a stand-in window: the session's records in the tab's session
// storage, the computer's settings in local storage, and what an earlier install left moved or removed.
type KeyValueWeb = typeof import('@/platform/keyValue.web');

/**
 * Stands in for the browser's Storage: a missing key reads as null, and with refused set each
 * read, write or removal throws, as when the browser blocks storage.
 */
class FakeStorage {
  readonly items = new Map<string, string>();
  constructor(
    entries: Record<string, string> = {},
    private readonly refused = false,
  ) {
    // Fills the map directly, since setItem would throw while a refused store is being built.
    for (const [k, v] of Object.entries(entries)) this.items.set(k, v);
  }
  getItem(key: string): string | null {
    if (this.refused) throw new Error('SecurityError: storage is disabled');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refused) throw new Error('SecurityError: storage is disabled');
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    if (this.refused) throw new Error('SecurityError: storage is disabled');
    this.items.delete(key);
  }
  /**
   * A plain object copy, so a test can compare the whole store and catch a key that landed in the
   * wrong one.
   */
  get contents(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}

const page = globalThis as unknown as {
  window?: { sessionStorage: FakeStorage; localStorage: FakeStorage };
};

/** A tab that loads the app with these stores; the module's start runs as it would in the page. */
function load(
  session: Record<string, string> = {},
  local: Record<string, string> = {},
  refused = false,
) {
  const win = {
    sessionStorage: new FakeStorage(session, refused),
    localStorage: new FakeStorage(local, refused),
  };
  // The window must exist before the module is required: the module settles earlier records as it
  // is evaluated, and skips that when there is no window.
  page.window = win;
  let loaded!: KeyValueWeb;
  jest.isolateModules(() => {
    loaded = jest.requireActual('@/platform/keyValue.web');
  });
  return { ...loaded, tab: win.sessionStorage, disk: win.localStorage };
}

afterEach(() => {
  delete page.window;
});

// written out, not read from the key list, so that a key dropped from it shows here
const SESSION = [
  'store_token',
  'store_id',
  'store_name',
  'cate',
  'unit',
  'currency',
  'store_info',
  'odata',
  'store_data',
  'idata',
  'opened_orders',
  'pos_draft',
];
const DEVICE = [
  'app_lang',
  'app_dir',
  'order_sound',
  'keep_screen_on',
  'print_on_confirm',
  'printer_setup',
];

test.each([
  ...SESSION.map((k) => [k, 'the tab'] as const),
  ...DEVICE.map((k) => [k, 'the computer'] as const),
])('%s is kept by %s, and read, removed and removed with others from there', async (key, where) => {
  const { keyValue, tab, disk } = load();
  // Picks the store that must hold the key and the one that must stay empty, from the label in the
  // row.
  const [kept, other] = where === 'the tab' ? [tab, disk] : [disk, tab];
  await keyValue.write(key, 'v');
  expect(kept.contents).toEqual({ [key]: 'v' });
  expect(other.contents).toEqual({});
  await expect(keyValue.read(key)).resolves.toBe('v');
  await keyValue.remove(key);
  expect(kept.contents).toEqual({});
  await keyValue.write(key, 'w');
  // The list mixes a session key with a computer setting, so removeMany has to choose the store
  // for each name. Names that are absent, or repeated when key is itself one of them, change
  // nothing.
  await keyValue.removeMany([key, 'odata', 'app_lang']);
  expect(kept.contents).toEqual({});
});

test('closing the tab, the end of its session storage, leaves only the settings of the computer', async () => {
  const { keyValue, disk } = load();
  for (const key of [...SESSION, ...DEVICE]) await keyValue.write(key, `${key}-value`);
  // Only local storage is checked, as it is what outlives the tab: of the 18 keys written, exactly
  // the 6 settings may be there. Both sides are sorted because the order of writing does not
  // matter.
  expect(Object.keys(disk.contents).sort()).toEqual([...DEVICE].sort());
});

describe('what an earlier install left in local storage', () => {
  const earlier = {
    odata: '{"name":"Aisha Khan","phone":"+1 555 0201"}',
    store_data: '{}',
    store_info: '{"id":1}',
    cate: '[]',
    app_lang: 'fr',
  };

  // Each row gives a name, the tab's storage and the local storage before the load, and the tab's
  // storage after it.
  test.each<[string, Record<string, string>, Record<string, string>, Record<string, string>]>([
    ['a tab without a session: removed, the language kept', {}, earlier, {}],
    [
      'a tab signed in: moved into the tab',
      { store_token: 'tok' },
      earlier,
      {
        store_token: 'tok',
        odata: earlier.odata,
        store_data: '{}',
        store_info: '{"id":1}',
        cate: '[]',
      },
    ],
    [
      'a token of an earlier install too: moved with it',
      {},
      { ...earlier, store_token: 'old' },
      {
        store_token: 'old',
        odata: earlier.odata,
        store_data: '{}',
        store_info: '{"id":1}',
        cate: '[]',
      },
    ],
    [
      "the tab's own newer record wins",
      { store_token: 'tok', odata: '{"id":2}' },
      earlier,
      {
        store_token: 'tok',
        odata: '{"id":2}',
        store_data: '{}',
        store_info: '{"id":1}',
        cate: '[]',
      },
    ],
  ])('%s', (_, session, local, tabAfter) => {
    // Loading alone does the move. In the last row the tab's odata with id 2 is not null, so the
    // earlier copy is not written over it, yet that copy is still removed from local storage.
    const { tab, disk } = load(session, local);
    expect(tab.contents).toEqual(tabAfter);
    // The same for each row: session records leave local storage whether they were moved or
    // dropped, and app_lang stays because it is not a session key.
    expect(disk.contents).toEqual({ app_lang: 'fr' });
  });

  test('storage the browser refuses does not stop the start; reads then fail as calls', async () => {
    // The first getItem throws inside the settling step, which catches it, so the module still
    // loads. The later read is async, so the same throw reaches the caller as a rejection.
    const { keyValue } = load({}, {}, true);
    await expect(keyValue.read('odata')).rejects.toThrow('SecurityError');
  });

  test('every key name declared is of the session but the settings of the computer', () => {
    // The exported list is derived from the declared key names, so a new key that is not a
    // computer setting fails here until it is added to SESSION above.
    const { SESSION_RECORD_KEYS } = load();
    expect([...SESSION_RECORD_KEYS].sort()).toEqual([...SESSION].sort());
  });
});
