/*
 * Tables of raw backend values, each beside what the field readers make of it. The readers never
 * throw on a wrong type: a value they do not take becomes the caller's fallback, a list becomes
 * its records, and a non-record becomes null. The fallbacks used here, -1 and '?', are values no
 * input row would produce, so a fallback cannot pass for a value that was read.
 */
import { asRecord, readId, readNumber, readRecordList, readText } from '@/api/read';

// What a backend field of any form reads as; the fallback shows where a value was not taken.
describe('readNumber', () => {
  // A bare Number() would turn '', null and false into 0, true into 1 and [7] into 7; these rows
  // hold the reader to finite numbers and non-blank numeric texts.
  test.each<[string, unknown, number]>([
    ['a number', 12.5, 12.5],
    ['zero', 0, 0],
    ['a numeric text', '12.5', 12.5],
    ['a numeric text with blanks around it', ' 12 ', 12],
    ['a negative text', '-3', -3],
    ['an empty text', '', -1],
    ['a blank text', '  ', -1],
    ['a text that is not a number', '12 apples', -1],
    ['"Infinity"', 'Infinity', -1],
    ['Infinity', Infinity, -1],
    ['NaN', Number.NaN, -1],
    ['"NaN"', 'NaN', -1],
    ['true', true, -1],
    ['false', false, -1],
    ['null', null, -1],
    ['a missing field', undefined, -1],
    ['a list of one number', [7], -1],
    ['an object', { value: 7 }, -1],
  ])('%s reads as %p', (_name, value, read) => {
    expect(readNumber(value, -1)).toBe(read);
  });

  test('the fallback is 0 unless given', () => {
    expect(readNumber('')).toBe(0);
  });
});

describe('readText', () => {
  test.each<[string, unknown, string]>([
    ['a text, blanks kept', '  Tea ', '  Tea '],
    ['an empty text', '', ''],
    ['a number', 12, '12'],
    ['zero', 0, '0'],
    ['Infinity', Infinity, '?'],
    ['NaN', Number.NaN, '?'],
    ['true', true, '?'],
    ['null', null, '?'],
    ['a missing field', undefined, '?'],
    ['an object', { name: 'Tea' }, '?'],
  ])('%s reads as %p', (_name, value, read) => {
    expect(readText(value, '?')).toBe(read);
  });

  // An id is read as text with '' for absent, so 1013 and '1013' give the same id.
  test.each<[unknown, string]>([
    [1013, '1013'],
    ['A-7', 'A-7'],
    [null, ''],
    [Number.NaN, ''],
    [true, ''],
  ])('the id %p reads as %p', (value, read) => {
    expect(readId(value)).toBe(read);
  });
});

describe('records', () => {
  test.each<[string, unknown, boolean]>([
    ['an object', { id: 1 }, true],
    ['null', null, false],
    ['a list', [{ id: 1 }], false],
    ['a text', '{"id":1}', false],
    ['a number', 1, false],
  ])('%s is a record: %p', (_name, value, record) => {
    expect(asRecord(value) !== null).toBe(record);
  });

  test('a list keeps its records in order and drops what is not one', () => {
    // [2] is an object to typeof, yet it is dropped, because a list does not count as a record.
    expect(readRecordList([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
    expect(readRecordList({ 0: { id: 1 } })).toEqual([]);
    expect(readRecordList(null)).toEqual([]);
  });
});
