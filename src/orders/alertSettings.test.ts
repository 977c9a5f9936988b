/*
 * Checks how stored text becomes the alert settings, and how a change is shown, written and rolled
 * back. The cases seed the in-memory store behind the faked key-value module, call load or set,
 * then mostly compare the whole published state, so a stray change in another setting fails too.
 */
import { KEEP_SCREEN_ON, ORDER_SOUND, PRINT_ON_CONFIRM } from '@/api/session';
import { alertSettings, readSwitch } from '@/orders/alertSettings';
import { keyValue, keyValueStore } from '@/test/platform';

// The match is exact: 'OFF' and 'false' are not the text 'off', so both leave the switch on.
test.each<[string | null, boolean]>([
  [null, true],
  ['on', true],
  ['off', false],
  ['', true],
  ['false', true],
  ['OFF', true],
])('a stored %p reads as %p', (text, on) => {
  expect(readSwitch(text)).toBe(on);
});

type Loaded = { orderSound: boolean; keepScreenOn: boolean; printOnConfirm: boolean };
test.each<[string, Record<string, string>, Loaded]>([
  [
    'nothing stored: both on, no printing',
    {},
    { orderSound: true, keepScreenOn: true, printOnConfirm: false },
  ],
  [
    'the sound switched off',
    { [ORDER_SOUND]: 'off' },
    { orderSound: false, keepScreenOn: true, printOnConfirm: false },
  ],
  [
    'the screen allowed to dim',
    { [KEEP_SCREEN_ON]: 'off' },
    { orderSound: true, keepScreenOn: false, printOnConfirm: false },
  ],
  [
    'printing switched on',
    { [PRINT_ON_CONFIRM]: 'on' },
    { orderSound: true, keepScreenOn: true, printOnConfirm: true },
  ],
  [
    'printing with an unreadable value stays off',
    { [PRINT_ON_CONFIRM]: 'yes' },
    { orderSound: true, keepScreenOn: true, printOnConfirm: false },
  ],
])('load: %s', async (_name, stored, expected) => {
  for (const [key, value] of Object.entries(stored)) keyValueStore.set(key, value);
  // The settings must start unread: once loaded, load returns at once and the seeded values would
  // not be read.
  expect(alertSettings.get().loaded).toBe(false);
  await alertSettings.load();
  expect(alertSettings.get()).toEqual({ loaded: true, ...expected });
});

test('an unreadable store keeps the defaults', async () => {
  // Rejects each read, not just the first, since load reads three keys. Each failure is caught per
  // setting, so load still resolves.
  keyValue.read.mockRejectedValue(new Error('locked'));
  await alertSettings.load();
  expect(alertSettings.get()).toEqual({
    loaded: true,
    orderSound: true,
    keepScreenOn: true,
    printOnConfirm: false,
  });
});

test('a switch shows at once and is stored', async () => {
  // No load is called here: set loads first by itself, so the stored 'off' shows up in place of
  // the default true.
  keyValueStore.set(KEEP_SCREEN_ON, 'off');
  await alertSettings.set('orderSound', false);
  expect(alertSettings.get()).toEqual({
    loaded: true,
    orderSound: false,
    keepScreenOn: false,
    printOnConfirm: false,
  });
  expect(keyValueStore.get(ORDER_SOUND)).toBe('off');
  await alertSettings.set('orderSound', true);
  expect(keyValueStore.get(ORDER_SOUND)).toBe('on');
});

test('a failed write puts the switch back and says so', async () => {
  await alertSettings.load();
  keyValue.write.mockRejectedValueOnce(new Error('disk full'));
  const seen: boolean[] = [];
  // Subscribed after the load, so it sees just the two publishes of set: the new value, then the
  // old one put back.
  const stop = alertSettings.subscribe(() => seen.push(alertSettings.get().orderSound));
  await expect(alertSettings.set('orderSound', false)).rejects.toThrow('disk full');
  stop();
  expect(seen).toEqual([false, true]);
  expect(alertSettings.get().orderSound).toBe(true);
});
