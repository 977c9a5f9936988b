/*
 * Runs the phone's ring against a mocked expo-audio and a spied Vibration. Each test loads its own
 * copy of the ring module, because the state, the player and the record live at module level, then
 * drives start and stop and reads the results from state(), record() and the mock call counts. The
 * one mock player is shared by the tests, so beforeEach has to clear it.
 */
import { Vibration } from 'react-native';

// The phone's ring itself (the app's tests use the fake from @/test/platform).
type Ring = (typeof import('@/platform/ring'))['ring'];

const mockPlayer = {
  loop: false,
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => undefined),
};
const mockCreatePlayer = jest.fn((_source: unknown) => mockPlayer);
const mockSetAudioMode = jest.fn(async (_mode: unknown) => undefined);

// jest.mock is hoisted above the constants; the factory may name them because they begin with
// mock, and the arrows look them up only when the ring calls.
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => mockCreatePlayer(source),
  setAudioModeAsync: (mode: unknown) => mockSetAudioMode(mode),
}));

function freshRing(): { ring: Ring; pattern: number[] } {
  let loaded!: typeof import('@/platform/ring');
  jest.isolateModules(() => {
    loaded = jest.requireActual('@/platform/ring');
  });
  return { ring: loaded.ring, pattern: loaded.VIBRATION_PATTERN };
}

const events = (ring: Ring) => ring.record().map((entry) => entry.event);

beforeEach(() => {
  mockPlayer.loop = false;
  mockPlayer.play.mockReset();
  mockPlayer.pause.mockReset();
  mockPlayer.seekTo.mockClear();
  mockCreatePlayer.mockClear();
  mockSetAudioMode.mockClear();
  jest
    .spyOn(Vibration, 'vibrate')
    .mockClear()
    .mockImplementation(() => undefined);
  jest
    .spyOn(Vibration, 'cancel')
    .mockClear()
    .mockImplementation(() => undefined);
});

test('rings in a loop with the bundled sound and a repeating vibration, and stops both', () => {
  const { ring, pattern } = freshRing();
  ring.start();
  expect(ring.state()).toBe('ringing');
  expect(mockCreatePlayer).toHaveBeenCalledTimes(1);
  expect(mockCreatePlayer.mock.calls[0][0]).toBeTruthy();
  expect(mockPlayer.loop).toBe(true);
  expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  expect(Vibration.vibrate).toHaveBeenCalledWith(pattern, true);
  expect(mockSetAudioMode).toHaveBeenCalledWith(
    expect.objectContaining({ playsInSilentMode: true }),
  );

  ring.stop();
  expect(ring.state()).toBe('idle');
  expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
  expect(Vibration.cancel).toHaveBeenCalledTimes(1);
  expect(events(ring)).toEqual(['started', 'stopped']);
});

test.each<[string, (ring: Ring) => void, string[], number, number]>([
  ['a second start while ringing does nothing', (r) => (r.start(), r.start()), ['started'], 1, 0],
  ['a stop with nothing ringing does nothing', (r) => r.stop(), [], 0, 0],
  [
    'ringing again after a stop plays from the start on the same player',
    (r) => (r.start(), r.stop(), r.start()),
    ['started', 'stopped', 'started'],
    2,
    1,
  ],
])('%s', (_name, run, expected, plays, pauses) => {
  const { ring } = freshRing();
  run(ring);
  expect(events(ring)).toEqual(expected);
  expect(mockPlayer.play).toHaveBeenCalledTimes(plays);
  expect(mockPlayer.pause).toHaveBeenCalledTimes(pauses);
  // The player is created at the first start and kept: start, stop, start gives two plays and one
  // pause on one player, and a lone stop creates none.
  expect(mockCreatePlayer).toHaveBeenCalledTimes(plays > 0 ? 1 : 0);
  if (plays === 2) expect(mockPlayer.seekTo).toHaveBeenLastCalledWith(0);
});

test('a binary without the sound module still vibrates, and the record says why', () => {
  // The throw comes after the state is set and the vibration has begun, so both hold, and 'failed'
  // is recorded in place of 'started'.
  mockCreatePlayer.mockImplementationOnce(() => {
    throw new Error('Cannot find native module ExpoAudio');
  });
  const { ring } = freshRing();
  ring.start();
  expect(ring.state()).toBe('ringing');
  expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
  expect(ring.record()).toEqual([
    expect.objectContaining({ event: 'failed', detail: 'Cannot find native module ExpoAudio' }),
  ]);
  // No player was kept, so stop skips the pause and still cancels the vibration.
  ring.stop();
  expect(Vibration.cancel).toHaveBeenCalledTimes(1);
});

test('state changes are told to subscribers', () => {
  const { ring } = freshRing();
  const seen: string[] = [];
  const stop = ring.subscribe(() => seen.push(ring.state()));
  ring.start();
  ring.start();
  ring.stop();
  stop();
  ring.start();
  // Two entries for four calls: the second start returns before it sets any state, and the last
  // one comes after the unsubscribe.
  expect(seen).toEqual(['ringing', 'idle']);
});
