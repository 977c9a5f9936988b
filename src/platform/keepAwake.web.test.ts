// The browser's keep-awake, on a stand-in Screen Wake Lock and page.
type KeepAwake = (typeof import('@/platform/keepAwake.web'))['keepAwake'];

type Sentinel = { released: boolean; release: jest.Mock };
/**
 * Kept in the order the locks were granted: requests[0] is the first lock, requests[1] the one
 * asked for after a drop.
 */
const requests: Sentinel[] = [];
const wakeLock = {
  request: jest.fn(async (_type: string): Promise<Sentinel> => {
    const sentinel: Sentinel = {
      released: false,
      release: jest.fn(async () => {
        sentinel.released = true;
      }),
    };
    requests.push(sentinel);
    return sentinel;
  }),
};

const page = globalThis as unknown as { document?: EventTarget & { visibilityState: string } };

/**
 * The module keeps its tags, its lock and its visibility listener state at module level, so each
 * test needs its own copy; a tag left by an earlier test would change when the lock is let go.
 */
function fresh(): KeepAwake {
  let loaded!: typeof import('@/platform/keepAwake.web');
  jest.isolateModules(() => {
    loaded = jest.requireActual('@/platform/keepAwake.web');
  });
  return loaded.keepAwake;
}

/**
 * With undefined the navigator still exists but has no wakeLock property, which is the case of a
 * browser without the feature.
 */
function setWakeLock(value: unknown): void {
  Object.defineProperty(globalThis, 'navigator', {
    value: value === undefined ? {} : { wakeLock: value },
    configurable: true,
  });
}

async function showPage(state: 'visible' | 'hidden'): Promise<void> {
  page.document!.visibilityState = state;
  page.document!.dispatchEvent(new Event('visibilitychange'));
  // The visibility handler discards the promise of its request, so there is nothing to await here.
  // These microtask turns let the request settle and its cleanup run before the test looks at the
  // result.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  requests.length = 0;
  // mockClear forgets the calls but keeps the implementation that creates sentinels; mockReset
  // would remove it.
  wakeLock.request.mockClear();
  setWakeLock(wakeLock);
  // A real EventTarget, so that the module's own addEventListener and removeEventListener calls
  // decide whether showPage reaches it.
  page.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
});

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
  delete page.document;
});

test('holds one lock for all tags and lets go when the last one goes', async () => {
  const keepAwake = fresh();
  await keepAwake.activate('dashboard');
  await keepAwake.activate('other');
  expect(wakeLock.request).toHaveBeenCalledTimes(1);
  expect(wakeLock.request).toHaveBeenCalledWith('screen');
  await keepAwake.deactivate('other');
  expect(requests[0].release).not.toHaveBeenCalled();
  await keepAwake.deactivate('dashboard');
  expect(requests[0].release).toHaveBeenCalledTimes(1);
});

test('asks again when the tab shows after the browser dropped the lock', async () => {
  const keepAwake = fresh();
  await keepAwake.activate('dashboard');
  // Setting the flag directly imitates a drop by the browser: the module still holds this sentinel
  // and must notice from released that it is no longer good.
  requests[0].released = true; // browsers release it when the tab is hidden
  await showPage('hidden');
  expect(wakeLock.request).toHaveBeenCalledTimes(1);
  await showPage('visible');
  expect(wakeLock.request).toHaveBeenCalledTimes(2);

  // Giving up the last tag also removes the visibility listener, so the next return to visible
  // leaves the count at 2.
  await keepAwake.deactivate('dashboard');
  await showPage('hidden');
  requests[1].released = true;
  await showPage('visible');
  expect(wakeLock.request).toHaveBeenCalledTimes(2);
});

test('a tag given up while the lock is being granted releases it at once', async () => {
  const keepAwake = fresh();
  // Not awaited on purpose: activate runs as far as the request, then deactivate empties the tag
  // set before the grant arrives. The grant finds no tags and releases the lock without storing
  // it, so deactivate has nothing to release a second time.
  const activating = keepAwake.activate('dashboard');
  const deactivating = keepAwake.deactivate('dashboard');
  await Promise.all([activating, deactivating]);
  expect(requests[0].release).toHaveBeenCalledTimes(1);
});

test.each<[string, () => void]>([
  ['a browser without the Screen Wake Lock', () => setWakeLock(undefined)],
  [
    'a refused lock',
    () =>
      wakeLock.request.mockRejectedValueOnce(new DOMException('battery low', 'NotAllowedError')),
  ],
])('%s: nothing fails and nothing is held', async (_name, arrange) => {
  arrange();
  const keepAwake = fresh();
  await expect(keepAwake.activate('dashboard')).resolves.toBeUndefined();
  await expect(keepAwake.deactivate('dashboard')).resolves.toBeUndefined();
  // A refused request never reaches the code that adds a sentinel, so the list is empty in both
  // cases.
  expect(requests.filter((sentinel) => !sentinel.released)).toEqual([]);
});

test('a hidden tab asks for no lock until it shows', async () => {
  page.document!.visibilityState = 'hidden';
  const keepAwake = fresh();
  // The tag and the listener are registered even though the hidden page stops the request, which
  // is why showing the page is enough to get the lock.
  await keepAwake.activate('dashboard');
  expect(wakeLock.request).not.toHaveBeenCalled();
  await showPage('visible');
  expect(wakeLock.request).toHaveBeenCalledTimes(1);
});
