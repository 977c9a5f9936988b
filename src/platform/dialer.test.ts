/*
 * Checks how typed phone text becomes a `tel:` address, first through `telAddress` alone and then
 * through `dialer.call`, with `Linking.openURL` replaced by a spy so that nothing is dialled.
 */
import { Linking } from 'react-native';

/**
 * `requireActual` loads the real module even where a mock is registered for this path.
 */
const { dialer, telAddress }: typeof import('@/platform/dialer') =
  jest.requireActual('@/platform/dialer');

test.each([
  ['+1 555 0201', 'tel:+15550201'],
  ['555-0201', 'tel:5550201'],
  ['(555) 020.1', 'tel:5550201'],
  ['+44\u00a020 7946 0958', 'tel:+442079460958'],
  ['  +1 555 0201  ', 'tel:+15550201'],
  ['Tel: +1 555 0201', 'tel:+15550201'],
  ['00 33 1 23 45 67 89', 'tel:0033123456789'],
  ['٠٥٥ ١٢٣ ٤٥٦٧', 'tel:0551234567'],
  ['+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹', 'tel:+989123456789'],
  // The number ends where something else begins: an extension or a second number is not dialled with it.
  ['555 0201 ext. 3', 'tel:5550201'],
  ['555 0201 / 555 0202', 'tel:5550201'],
  ['555 0201,3', 'tel:5550201'],
  // A "+" in the middle is no leading "+".
  ['1+555', 'tel:1'],
  ['+ x 555', 'tel:555'],
])('%j dials %s', (phone, expected) => {
  expect(telAddress(phone)).toBe(expected);
});

// A lone "+" sets the plus flag but adds no digit, so the result is null rather than "tel:+".
test.each(['', '   ', '+', 'none', '-'])('%j has no number to dial', (phone) => {
  expect(telAddress(phone)).toBeNull();
});

test('a call opens the cleaned address, and a text without a number opens nothing', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await dialer.call('+1 555 0201');
  expect(open).toHaveBeenCalledWith('tel:+15550201');
  // The rejection comes before `openURL` is reached, so the count below stays at one.
  await expect(dialer.call('n/a')).rejects.toThrow('No phone number');
  expect(open).toHaveBeenCalledTimes(1);
  open.mockRestore();
});
