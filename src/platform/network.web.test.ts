// The browser's connection state, on a stand-in window and navigator.
type Network = (typeof import('@/platform/network.web'))['network'];

const page = globalThis as unknown as { window?: EventTarget };

function fresh(): Network {
  let loaded!: typeof import('@/platform/network.web');
  jest.isolateModules(() => {
    loaded = jest.requireActual('@/platform/network.web');
  });
  return loaded.network;
}

/**
 * With undefined the navigator has no onLine at all, which stands for a browser that cannot tell.
 */
function setOnLine(value: boolean | undefined): void {
  Object.defineProperty(globalThis, 'navigator', {
    value: value === undefined ? {} : { onLine: value },
    configurable: true,
  });
}

/**
 * A timer runs only after the queued microtasks, so the first report has been made by the time
 * this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  page.window = new EventTarget();
});

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
  delete page.window;
});

test.each([
  ['online', true, true],
  ['offline', false, false],
  ['unable to tell', undefined, true],
])(
  'reports the state once soon after subscribing when the browser is %s',
  async (_name, onLine, reported) => {
    setOnLine(onLine);
    const listener = jest.fn();
    fresh().subscribe(listener);
    // The first report is queued rather than made inside subscribe, so the caller has its
    // unsubscribe function before the listener runs.
    expect(listener).not.toHaveBeenCalled();
    await settle();
    // Exactly one call; a missing onLine is not false, so it is reported as true.
    expect(listener.mock.calls).toEqual([[reported]]);
  },
);

test('follows the browser until unsubscribed', async () => {
  setOnLine(true);
  const listener = jest.fn();
  const stop = fresh().subscribe(listener);
  await settle();
  page.window!.dispatchEvent(new Event('offline'));
  page.window!.dispatchEvent(new Event('online'));
  // The first true is the initial report, the other two are the events. dispatchEvent calls its
  // listeners synchronously, so no further wait is needed.
  expect(listener.mock.calls).toEqual([[true], [false], [true]]);

  stop();
  page.window!.dispatchEvent(new Event('offline'));
  expect(listener).toHaveBeenCalledTimes(3);
});

test('says nothing to a listener that left before the first report', async () => {
  setOnLine(false);
  const listener = jest.fn();
  // Unsubscribes in the same turn, before the queued report runs. Removing the event listeners
  // would not stop that report; the live flag does.
  fresh().subscribe(listener)();
  await settle();
  expect(listener).not.toHaveBeenCalled();
});
