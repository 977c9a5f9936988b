import { KEEP_SCREEN_ON, ORDER_SOUND } from '@/api/session';
import { alertSettings, readSwitch } from '@/orders/alertSettings';
import { keyValue, keyValueStore } from '@/test/platform';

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

test.each<[string, Record<string, string>, { orderSound: boolean; keepScreenOn: boolean }]>([
  ['nothing stored: both on', {}, { orderSound: true, keepScreenOn: true }],
  ['the sound switched off', { [ORDER_SOUND]: 'off' }, { orderSound: false, keepScreenOn: true }],
  ['the screen allowed to dim', { [KEEP_SCREEN_ON]: 'off' }, { orderSound: true, keepScreenOn: false }],
])('load: %s', async (_name, stored, expected) => {
  for (const [key, value] of Object.entries(stored)) keyValueStore.set(key, value);
  expect(alertSettings.get().loaded).toBe(false);
  await alertSettings.load();
  expect(alertSettings.get()).toEqual({ loaded: true, ...expected });
});

test('an unreadable store keeps the defaults', async () => {
  keyValue.read.mockRejectedValue(new Error('locked'));
  await alertSettings.load();
  expect(alertSettings.get()).toEqual({ loaded: true, orderSound: true, keepScreenOn: true });
});

test('a switch shows at once and is stored', async () => {
  keyValueStore.set(KEEP_SCREEN_ON, 'off');
  await alertSettings.set('orderSound', false);
  expect(alertSettings.get()).toEqual({ loaded: true, orderSound: false, keepScreenOn: false });
  expect(keyValueStore.get(ORDER_SOUND)).toBe('off');
  await alertSettings.set('orderSound', true);
  expect(keyValueStore.get(ORDER_SOUND)).toBe('on');
});

test('a failed write puts the switch back and says so', async () => {
  await alertSettings.load();
  keyValue.write.mockRejectedValueOnce(new Error('disk full'));
  const seen: boolean[] = [];
  const stop = alertSettings.subscribe(() => seen.push(alertSettings.get().orderSound));
  await expect(alertSettings.set('orderSound', false)).rejects.toThrow('disk full');
  stop();
  expect(seen).toEqual([false, true]);
  expect(alertSettings.get().orderSound).toBe(true);
});
