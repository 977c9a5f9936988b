// The browser's ring, on a stand-in audio element and page: browsers refuse play() before a tap.
type Ring = (typeof import('@/platform/ring.web'))['ring'];
/**
 * 'plays' resolves, 'refused' and 'unsupported' reject with different error names, and 'pending'
 * leaves the promise for the test to settle.
 */
type Outcome = 'plays' | 'refused' | 'unsupported' | 'pending';

// The web export hands an asset over as its address.
jest.mock('../../assets/sounds/new-order.wav', () => '/assets/assets/sounds/new-order.wav');

/**
 * The ring constructs its own audio element, so the tests reach it through the static lists: made
 * holds the instances, outcomes scripts the coming play() calls, and pending holds unanswered
 * ones. beforeEach empties all three.
 */
class FakeAudio {
  static made: FakeAudio[] = [];
  /** What each play() does, in turn; 'plays' once the list is used up. */
  static outcomes: Outcome[] = [];
  static pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  loop = false;
  preload = '';
  /**
   * Starts away from 0, so a later 0 proves that the ring rewound the sound.
   */
  currentTime = 5;
  paused = true;
  plays = 0;
  constructor(public src: string) {
    FakeAudio.made.push(this);
  }
  /**
   * Takes one outcome per call, across all instances. With ['refused'] the first call rejects and
   * the second plays; plays counts both, refused attempts included.
   */
  play(): Promise<void> {
    this.plays += 1;
    const outcome = FakeAudio.outcomes.shift() ?? 'plays';
    if (outcome === 'plays') {
      this.paused = false;
      return Promise.resolve();
    }
    if (outcome === 'pending')
      return new Promise((resolve, reject) => FakeAudio.pending.push({ resolve, reject }));
    const error = new Error(
      outcome === 'refused'
        ? 'play() failed because the user did not interact'
        : 'no supported source',
    );
    // The ring decides by this name: NotAllowedError leads to 'blocked' and a wait for a tap,
    // while other errors leave it 'ringing' and put the message in the record.
    error.name = outcome === 'refused' ? 'NotAllowedError' : 'NotSupportedError';
    return Promise.reject(error);
  }
  pause(): void {
    this.paused = true;
  }
}

const page = globalThis as unknown as {
  document?: EventTarget;
  Audio?: typeof FakeAudio;
  __ringLog?: unknown;
};

/**
 * Loads a new copy of the module, since its state, record, audio element and turn counter live at
 * module level and would carry over between tests.
 */
function freshRing(): Ring {
  let loaded!: typeof import('@/platform/ring.web');
  jest.isolateModules(() => {
    loaded = jest.requireActual('@/platform/ring.web');
  });
  return loaded.ring;
}

// The results of play() arrive as promises.
async function settle(): Promise<void> {
  // Ten microtask turns, more than the ring's promise chain needs; no timer is involved.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const events = (ring: Ring) => ring.record().map((entry) => entry.event);

beforeEach(() => {
  FakeAudio.made = [];
  FakeAudio.outcomes = [];
  FakeAudio.pending = [];
  // A bare EventTarget is enough for the ring's gesture listeners. A new one per test keeps taps
  // away from listeners that an earlier ring left behind.
  page.document = new EventTarget();
  page.Audio = FakeAudio;
});

afterEach(() => {
  delete page.document;
  delete page.Audio;
  delete page.__ringLog;
});

test('rings the bundled sound in a loop from its start, once, and stops it', async () => {
  const ring = freshRing();
  ring.start();
  // Ignored although play() has not answered yet: start sets 'ringing' before it plays.
  ring.start();
  await settle();
  const [audio] = FakeAudio.made;
  expect(FakeAudio.made).toHaveLength(1);
  expect(audio.src).toBe('/assets/assets/sounds/new-order.wav');
  expect(audio.loop).toBe(true);
  expect(audio.currentTime).toBe(0);
  expect(audio.plays).toBe(1);
  expect(ring.state()).toBe('ringing');

  ring.stop();
  expect(audio.paused).toBe(true);
  expect(ring.state()).toBe('idle');
  expect(events(ring)).toEqual(['started', 'stopped']);
});

test('refused before a tap: reports blocked, and the next tap anywhere starts it', async () => {
  FakeAudio.outcomes = ['refused'];
  const ring = freshRing();
  const seen: string[] = [];
  ring.subscribe(() => seen.push(ring.state()));
  ring.start();
  await settle();
  expect(ring.state()).toBe('blocked');
  expect(events(ring)).toEqual(['refused']);

  page.document!.dispatchEvent(new Event('pointerup'));
  await settle();
  expect(ring.state()).toBe('ringing');
  expect(events(ring)).toEqual(['refused', 'started']);
  expect(seen).toEqual(['ringing', 'blocked', 'ringing']);

  // once playing, taps no longer touch the sound
  page.document!.dispatchEvent(new Event('click'));
  await settle();
  expect(FakeAudio.made[0].plays).toBe(2);
});

test.each<[string, (ring: Ring) => void]>([
  ['the banner unlocks it', (ring) => ring.unlock()],
  ['a key unlocks it', () => page.document!.dispatchEvent(new Event('keydown'))],
  ['a touch unlocks it', () => page.document!.dispatchEvent(new Event('touchend'))],
])('refused again on a tap that did not count stays blocked; %s', async (_name, tap) => {
  // The first play and the first tap are refused; the list is then empty, so the second tap plays.
  FakeAudio.outcomes = ['refused', 'refused'];
  const ring = freshRing();
  ring.start();
  await settle();
  tap(ring);
  await settle();
  expect(ring.state()).toBe('blocked');
  tap(ring);
  await settle();
  expect(ring.state()).toBe('ringing');
  expect(events(ring)).toEqual(['refused', 'refused', 'started']);
});

test('a stop while blocked stops listening for taps', async () => {
  FakeAudio.outcomes = ['refused'];
  const ring = freshRing();
  ring.start();
  await settle();
  ring.stop();
  page.document!.dispatchEvent(new Event('pointerup'));
  ring.unlock();
  await settle();
  expect(ring.state()).toBe('idle');
  expect(FakeAudio.made[0].plays).toBe(1);
  expect(events(ring)).toEqual(['refused', 'stopped']);
});

test('an answer that comes after a stop does not start the ring again', async () => {
  FakeAudio.outcomes = ['pending'];
  const ring = freshRing();
  ring.start();
  ring.stop();
  // The start made the turn 1 and the stop made it 2, so this answer, belonging to turn 1, is
  // dropped without touching state or record.
  FakeAudio.pending[0].resolve();
  await settle();
  expect(ring.state()).toBe('idle');
  expect(events(ring)).toEqual(['stopped']);
});

test('a sound that cannot play keeps the ring on and records why', async () => {
  FakeAudio.outcomes = ['unsupported'];
  const ring = freshRing();
  ring.start();
  await settle();
  expect(ring.state()).toBe('ringing');
  expect(ring.record()).toEqual([
    expect.objectContaining({ event: 'failed', detail: 'no supported source' }),
  ]);
});

test('a development build shows the record on the page for the browser tests', async () => {
  const ring = freshRing();
  ring.start();
  await settle();
  // The same array, not a copy, so entries added later show on the page too.
  expect(page.__ringLog).toBe(ring.record());
  expect((page.__ringLog as { event: string }[]).map((entry) => entry.event)).toEqual(['started']);
});

test('the record keeps the last 50 entries', async () => {
  const ring = freshRing();
  for (let i = 0; i < 30; i++) {
    ring.start();
    // Without this wait the stop would outdate the play's answer and 'started' would go
    // unrecorded. Thirty rounds give 60 entries, of which the first 10 are dropped.
    await settle();
    ring.stop();
  }
  expect(ring.record()).toHaveLength(50);
  expect(ring.record()[49].event).toBe('stopped');
});
