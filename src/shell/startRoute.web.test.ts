// Where a browser tab starts, read from its stores before the router loads, on a stand-in window.
type Stand = { window?: unknown };
/**
 * The cast gives a `window` that can be set and deleted at will, which the global's own type would
 * not allow.
 */
const page = globalThis as unknown as Stand;

type Stores = {
  session?: Record<string, string>;
  local?: Record<string, string>;
  failing?: boolean;
};

function storage(values: Record<string, string> | undefined, failing: boolean) {
  return {
    getItem: (key: string) => {
      if (failing) throw new Error('SecurityError: storage is disabled');
      // A missing key gives null, as a browser's storage does, while a stored empty string stays
      // '' and so remains a case of its own.
      return values?.[key] ?? null;
    },
  };
}

/**
 * The window must be in place before the modules load, because startRoute.web reads it and moves
 * the address while loading. For '/?lang=fr#top' the URL splits into '/', '?lang=fr' and '#top',
 * and the base only serves to parse a relative href.
 */
function start(stores: Stores, href: string) {
  const url = new URL(href, 'http://store.test');
  const replaceState = jest.fn();
  page.window = {
    sessionStorage: storage(stores.session, stores.failing ?? false),
    localStorage: storage(stores.local, stores.failing ?? false),
    location: { pathname: url.pathname, search: url.search, hash: url.hash },
    history: { state: { key: 'start' }, replaceState },
  };
  let status!: string;
  // A fresh module registry for each call: a cached startRoute.web would not run its check again
  // for the next case.
  jest.isolateModules(() => {
    // startRoute.web imports the name without a suffix, so that name is pointed at the browser's
    // version here.
    jest.doMock('@/api/sessionAtStart', () => jest.requireActual('@/api/sessionAtStart.web'));
    status = (
      jest.requireActual('@/api/sessionAtStart.web') as typeof import('@/api/sessionAtStart.web')
    ).sessionAtStart();
    jest.requireActual('@/shell/startRoute.web');
  });
  return { status, replaceState };
}

afterEach(() => {
  delete page.window;
});

describe('a browser tab at start', () => {
  test.each<[string, Stores, string]>([
    ['nothing stored', {}, 'signedOut'],
    ['a token in the tab', { session: { store_token: 'abc' } }, 'signedIn'],
    ['an empty token in the tab', { session: { store_token: '' } }, 'signedOut'],
    // Moving it to the protected store is the reading at start's work.
    [
      'a token an earlier install left in the plain store',
      { local: { store_token: 'abc' } },
      'unknown',
    ],
    ['stores that cannot be read', { session: { store_token: 'abc' }, failing: true }, 'unknown'],
  ])('%s', (_name, stores, expected) => {
    expect(start(stores, '/').status).toBe(expected);
  });

  test.each<[string, Stores, string, string | null]>([
    ['signed out at the root', {}, '/', '/auth/Login'],
    [
      'signed out at the root, with a query and a fragment',
      {},
      '/?lang=fr#top',
      '/auth/Login?lang=fr#top',
    ],
    ['signed in at the root', { session: { store_token: 'abc' } }, '/', null],
    ['not yet known at the root', { local: { store_token: 'abc' } }, '/', null],
    ['signed out on a link to a screen', {}, '/order/Detail', null],
  ])('%s', (_name, stores, href, expected) => {
    // Null means the address must stay untouched. Otherwise the existing history state has to be
    // passed on along with the new address.
    const { replaceState } = start(stores, href);
    if (expected === null) expect(replaceState).not.toHaveBeenCalled();
    else expect(replaceState).toHaveBeenCalledWith({ key: 'start' }, '', expected);
  });
});
