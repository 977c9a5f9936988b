/*
 * Pins how a backend answer is sorted into success, refused, rejected or unreadable. Table rows
 * feed hand-built statuses and bodies straight to the readers, with no request made. The readers
 * differ in strictness: `failureOf` and `expectDone` judge error text and status, `expectRecord`
 * also demands an object, `expectOkBody` leaves error text alone below 400, and `expectNotRefused`
 * stops only the refusal.
 */
import { expectDone, expectNotRefused, expectOkBody, expectRecord, failureOf } from '@/api/answers';
import type { ApiAnswer } from '@/api/base';

const answer = (status: number, body: unknown): ApiAnswer => ({ status, body });

describe('failureOf', () => {
  // The refusal rows expect an empty `text` although `failureOf` passes 'Unauthorized' to the
  // failure. The last row shows that the refusal is matched with its exact case: 'unauthorized' is
  // an ordinary error text.
  test.each([
    ['the refusal', answer(200, { error: 'Unauthorized' }), 'refused', ''],
    ['the refusal with 401', answer(401, { error: 'Unauthorized' }), 'refused', ''],
    [
      'an error text',
      answer(200, { error: 'Order already completed' }),
      'rejected',
      'Order already completed',
    ],
    [
      'an error text with blanks around it',
      answer(200, { error: '  Closed  ' }),
      'rejected',
      'Closed',
    ],
    [
      'a JSON 409 with its error',
      answer(409, { error: 'Conflict here' }),
      'rejected',
      'Conflict here',
    ],
    ['a JSON 400 with msg only', answer(400, { msg: 'Bad price' }), 'rejected', 'Bad price'],
    ['a JSON 500 without text', answer(500, {}), 'rejected', ''],
    ['a JSON 404 null', answer(404, null), 'rejected', ''],
    [
      'another spelling of the refusal',
      answer(200, { error: 'unauthorized' }),
      'rejected',
      'unauthorized',
    ],
  ])('%s is a failure', (_name, given, kind, text) => {
    const failure = failureOf(given);
    // If `failureOf` gave null, `?.` would yield undefined and this comparison would fail, so no
    // separate null check is needed.
    expect(failure?.kind).toBe(kind);
    expect(failure?.text).toBe(text);
  });

  // Blank text trims to nothing and a non-string `error` is ignored, so the status decides; 302 is
  // below the 400 limit.
  test.each([
    ['an empty object', answer(200, {})],
    ['data "done"', answer(200, { data: 'done' })],
    ['an empty error text', answer(200, { error: '' })],
    ['a blank error text', answer(200, { error: '   ' })],
    ['an error that is not text', answer(200, { error: 1 })],
    ['JSON null on 200', answer(200, null)],
    ['a list', answer(200, [1, 2])],
    ['a 302 answer', answer(302, {})],
  ])('%s counts as done', (_name, given) => {
    expect(failureOf(given)).toBeNull();
    expect(() => expectDone(given)).not.toThrow();
  });
});

// These bodies would pass as records, so the rows hold only because `expectRecord` runs
// `expectDone` before it looks at the shape.
test.each([
  ['the refusal', answer(200, { error: 'Unauthorized' }), 'refused', ''],
  ['the refusal with 401', answer(401, { error: 'Unauthorized' }), 'refused', ''],
  [
    'an error text with 200',
    answer(200, { data: { id: 1 }, error: 'Store is closed' }),
    'rejected',
    'Store is closed',
  ],
  ['a JSON 500', answer(500, { id: 1, msg: 'Database down' }), 'rejected', 'Database down'],
  ['a JSON 500 without text', answer(500, { id: 1 }), 'rejected', ''],
])(
  'expectRecord takes %s as a failure, though the body is an object',
  (_name, given, kind, text) => {
    expect(() => expectRecord(given)).toThrow(expect.objectContaining({ kind, text }));
  },
);

test('expectRecord gives the object of a 200 without an error text', () => {
  expect(expectRecord(answer(200, { id: 1, error: '' }))).toEqual({ id: 1, error: '' });
});

// Status 200 without error text gets past `expectDone`, which leaves the object check as the one
// that throws.
test.each([
  ['null', null],
  ['a list', []],
  ['a text', 'ok'],
])('expectRecord refuses %s as unreadable', (_name, body) => {
  expect(() => expectRecord(answer(200, body))).toThrow(
    expect.objectContaining({ kind: 'unreadable' }),
  );
});

// `failureOf` would reject this 500; here the body must come back whole, with both texts.
test('expectNotRefused passes every other answer through for its own reading', () => {
  expect(expectNotRefused(answer(500, { error: 'x', msg: 'y' }))).toEqual({ error: 'x', msg: 'y' });
  expect(() => expectNotRefused(answer(200, { error: 'Unauthorized' }))).toThrow(
    expect.objectContaining({ kind: 'refused' }),
  );
});

describe('expectOkBody', () => {
  test.each([
    ['the refusal', answer(200, { error: 'Unauthorized' }), 'refused', ''],
    [
      'a JSON 409 with its error',
      answer(409, { data: 'error', error: 'Email taken' }),
      'rejected',
      'Email taken',
    ],
    ['a JSON 400 with msg only', answer(400, { msg: 'Bad phone' }), 'rejected', 'Bad phone'],
    ['a JSON 503 null', answer(503, null), 'rejected', ''],
  ])('%s is a failure', (_name, given, kind, text) => {
    expect(() => expectOkBody(given)).toThrow(expect.objectContaining({ kind, text }));
  });

  // The same 'Email taken' body that fails with 409 above is returned with 200, since the caller
  // reads `error` itself there.
  test.each([
    ['an error text on a 200', answer(200, { data: 'error', error: 'Email taken' })],
    ['data "done"', answer(200, { data: 'done' })],
    ['JSON null on 200', answer(200, null)],
  ])('%s comes back for its own reading', (_name, given) => {
    expect(expectOkBody(given)).toEqual(given.body);
  });
});
