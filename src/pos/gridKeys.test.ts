/*
 * Checks the grid's keyboard rules without rendering a grid. A table runs single key presses
 * through `target`, which only computes an index, and the two tests after it follow the current
 * card through `register`, `moveTo` and `setCount`. Every test makes its own keys object, whose
 * count starts at 0, so `setCount` has to run before a target or a current card can come out.
 */
import { createGridKeys } from '@/pos/gridKeys';

describe('the grid as one Tab stop', () => {
  // 7 cards in 3 columns: 0 1 2 / 3 4 5 / 6
  test.each([
    ['ArrowRight', 4, false, 5],
    ['ArrowRight', 4, true, 3],
    ['ArrowLeft', 4, false, 3],
    ['ArrowLeft', 4, true, 5],
    ['ArrowDown', 1, false, 4],
    ['ArrowDown', 4, false, null],
    ['ArrowDown', 3, false, 6],
    ['ArrowUp', 4, false, 1],
    ['ArrowUp', 1, false, null],
    ['ArrowLeft', 0, false, null],
    ['ArrowRight', 6, false, null],
    ['Home', 5, false, 0],
    ['End', 1, false, 6],
    ['Enter', 1, false, null],
    [' ', 1, false, null],
  ])('%s from card %i (right to left: %s) goes to %p', (key, from, rtl, to) => {
    const keys = createGridKeys();
    keys.setCount(7);
    expect(keys.target(from, key, 3, rtl)).toBe(to);
  });

  test('a move focuses the drawn card and makes it current; to a card not drawn it does nothing', () => {
    const keys = createGridKeys();
    keys.setCount(7);
    const focused: number[] = [];
    keys.register(2, { focus: () => focused.push(2) });
    const heard = jest.fn();
    keys.subscribe(heard);
    keys.moveTo(2);
    expect(focused).toEqual([2]);
    expect(keys.current()).toBe(2);
    expect(heard).toHaveBeenCalledTimes(1);
    keys.moveTo(5);
    expect(keys.current()).toBe(2);
    // Unregistering card 2 leaves `moveTo` without a node, so it returns before any focus and the
    // list stays at one entry.
    keys.register(2, null);
    keys.moveTo(2);
    expect(focused).toEqual([2]);
  });

  test('fewer cards (another category, a refresh) keep a current card within them, and say so', () => {
    const keys = createGridKeys();
    keys.setCount(20);
    keys.setCurrent(12);
    const heard = jest.fn();
    keys.subscribe(heard);
    keys.setCount(5);
    expect(keys.current()).toBe(4);
    expect(heard).toHaveBeenCalledTimes(1);
    // The stored index is still 12; only the reading is clamped, so growing from 5 to 6 cards
    // moves the answer from 4 to 5.
    keys.setCount(6);
    expect(keys.current()).toBe(5);
    // Hidden under a search: no card is a Tab stop; back, the same card is.
    keys.setCount(0);
    expect(keys.current()).toBe(-1);
    keys.setCount(6);
    expect(keys.current()).toBe(5);
  });
});
