// The page's `lang` and `dir` in the browser build, on a stand-in document and storage.
type Page = { document?: { documentElement: { lang: string; dir: string } }; window?: unknown };
const page = globalThis as unknown as Page;

/**
 * The fake page and storage must be in place before the modules are required, because
 * direction.web writes dir and lang to the document while it is evaluated.
 */
function load(stored: Record<string, string>) {
  page.document = { documentElement: { lang: '', dir: '' } };
  page.window = {
    localStorage: { getItem: (key: string) => stored[key] ?? null, setItem: jest.fn() },
  };
  let modules!: {
    direction: typeof import('@/platform/direction.web');
    language: typeof import('@/platform/documentLanguage.web');
  };
  // A separate module registry for each call makes that top-level code run again for every row; a
  // cached module would leave the new root with its empty strings.
  jest.isolateModules(() => {
    modules = {
      direction: jest.requireActual('@/platform/direction.web'),
      language: jest.requireActual('@/platform/documentLanguage.web'),
    };
  });
  return { ...modules, root: page.document.documentElement };
}

afterEach(() => {
  delete page.document;
  delete page.window;
});

describe('as the page loads', () => {
  test.each([
    ['nothing stored', {}, 'en', 'ltr'],
    ['Arabic, right to left', { app_lang: 'ar', app_dir: 'rtl' }, 'ar', 'rtl'],
    ['French after Arabic, before the restart', { app_lang: 'fr', app_dir: 'rtl' }, 'fr', 'rtl'],
    ['Spanish', { app_lang: 'es', app_dir: 'ltr' }, 'es', 'ltr'],
    ['an unknown code', { app_lang: 'de"><script>' }, 'en', 'ltr'],
  ])('%s: lang %s, dir %s', (_name, stored: Record<string, string>, lang, dir) => {
    // In the last row the stored code fails the anchored pattern of four codes, so lang falls back
    // to en, and with no app_dir stored dir becomes ltr.
    const { root, direction } = load(stored);
    expect(root).toEqual({ lang, dir });
    expect(direction.direction.isRTL()).toBe(dir === 'rtl');
  });
});

test('a chosen language sets lang at once; the direction waits for the next load', () => {
  const { root, direction, language } = load({ app_lang: 'en' });
  language.documentLanguage.set('ar');
  // forceRTL only writes to storage, and isRTL reads the document's dir, which load has already
  // set to ltr.
  direction.direction.forceRTL(true);
  expect(root).toEqual({ lang: 'ar', dir: 'ltr' });
  expect(direction.direction.isRTL()).toBe(false);
});
