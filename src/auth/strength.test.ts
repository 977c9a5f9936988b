/*
 * Tests the meter on either side of its steps at 4, 8 and 12 characters; from 8 on the label stays
 * 'strong' while a third bar can still light.
 */
import { passwordStrength } from '@/auth/strength';

describe('strength meter', () => {
  test.each([
    [0, 0, 'weak'],
    [3, 0, 'weak'],
    [4, 1, 'fair'],
    [5, 1, 'fair'],
    [7, 1, 'fair'],
    [8, 2, 'strong'],
    [11, 2, 'strong'],
    [12, 3, 'strong'],
    [40, 3, 'strong'],
  ])('%i characters light %i bars and read %s', (length, lit, label) => {
    expect(passwordStrength('x'.repeat(length))).toEqual({ lit, label });
  });

  test('spaces count as characters as typed', () => {
    expect(passwordStrength('        ')).toEqual({ lit: 2, label: 'strong' });
  });
});
