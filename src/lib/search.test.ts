/*
 * Tables of queries pin down the folding of text and, built on it, the matching of items and
 * orders. Each row pairs an input with its expected result, and garbage records show that odd
 * field types give false and not an exception.
 */
import { foldText, itemMatches, orderMatches } from '@/lib/search';

test.each([
  ['Crème Brûlée', 'creme brulee'],
  ['  JALAPEÑO   Poppers ', 'jalapeno poppers'],
  ['Ärtsoppa', 'artsoppa'],
  ['شاورما', 'شاورما'],
])('foldText(%p) is %p', (given, folded) => {
  expect(foldText(given)).toBe(folded);
});

describe('items', () => {
  test.each([
    ['creme', 'Crème Brûlée', true],
    ['BRÛLÉE', 'Crème Brûlée', true],
    ['brulee creme', 'Crème Brûlée', true],
    ['cake', 'Crème Brûlée', false],
    ['', 'Anything', true],
    ['   ', 'Anything', true],
    ['piz', 'Pizza Margherita', true],
    ['pizza', '', false],
  ])('%p finds %p: %p', (query, name, found) => {
    expect(itemMatches({ name }, query)).toBe(found);
  });

  test('a record with a name that is not text is never found by a word, and never throws', () => {
    expect(itemMatches({ name: null }, 'a')).toBe(false);
    expect(itemMatches({ name: { x: 1 } }, 'a')).toBe(false);
    // The number is read as the text "42", which holds "4".
    expect(itemMatches({ name: 42 }, '4')).toBe(true);
  });
});

describe('orders', () => {
  const order = { id: 1017, name: 'Aisha Khan', phone: '+1 555 0101' };
  // "a1" fails although the phone holds a 1, since one digit is under the minimum of three. "+1
  // (555) 0101" is reduced to 15550101 and equals the phone's digits.
  test.each([
    ['1017', true],
    ['#1017', true],
    ['101', true],
    ['aisha', true],
    ['KHAN aisha', true],
    ['Àisha', true],
    ['5550101', true],
    ['555 0101', true],
    ['+1 (555) 0101', true],
    ['2020', false],
    ['bob', false],
    ['a1', false],
    ['', true],
  ])('%p finds order 1017 of Aisha Khan: %p', (query, found) => {
    expect(orderMatches(order, query)).toBe(found);
  });

  test('garbage fields find nothing and throw nothing', () => {
    expect(orderMatches({ id: null, name: [], phone: {} }, 'x')).toBe(false);
    expect(orderMatches({}, '123')).toBe(false);
  });
});
