/*
 * Pins how four readers turn a server answer of any shape into an outcome the screens can branch
 * on. They are called directly, with no screen or backend. Success hangs on the text 'done', found
 * in data for registration and in msg for the others; the odd shapes tried here must give an
 * outcome rather than throw. A message is either the server's own text or an object with the key
 * of a translated fallback.
 */
import {
  readForgotAnswer,
  readLoginAnswer,
  readSignupAnswer,
  readUpdatePasswordAnswer,
} from '@/auth/answers';

describe('sign-in answer', () => {
  // The numbers 991 and 42 must come back as '991' and '42', whatever type the server used.
  test('a "done" answer with a user gives the text forms of token, id and name', () => {
    expect(
      readLoginAnswer({ msg: 'done', user: { api_auth: 991, id: 42, name: 'Pizza Place' } }),
    ).toEqual({
      kind: 'signedIn',
      token: '991',
      id: '42',
      name: 'Pizza Place',
    });
  });

  // 'done' without a usable token and id is still a refusal, and since msg is non-empty text,
  // 'done' itself becomes the message. The fallback key applies when msg is empty, is not text, or
  // the answer is no record; the bare text 'done' falls under the last.
  test.each([
    ['no user', { msg: 'done' }, 'done'],
    ['a null user', { msg: 'done', user: null }, 'done'],
    ['a user that is no record', { msg: 'done', user: 'yes' }, 'done'],
    ['a user without a token', { msg: 'done', user: { id: 4, name: 'A' } }, 'done'],
    ['a user with an empty token', { msg: 'done', user: { api_auth: '', id: 4 } }, 'done'],
    ['a user without an id', { msg: 'done', user: { api_auth: 'tok' } }, 'done'],
    [
      'another message',
      { msg: 'Wrong password', user: { api_auth: 'tok', id: 1 } },
      'Wrong password',
    ],
    ['an empty message', { msg: '' }, { key: 'invalid_login' }],
    ['a message that is no text', { msg: 5 }, { key: 'invalid_login' }],
    ['a number', 5, { key: 'invalid_login' }],
    ['a text', 'done', { key: 'invalid_login' }],
    ['a list', [], { key: 'invalid_login' }],
  ])('%s is a refusal showing %j', (_name, answer, message) => {
    expect(readLoginAnswer(answer)).toEqual({ kind: 'refused', message });
  });

  test('the JSON null is told apart (the screen treats it as a failed call)', () => {
    expect(readLoginAnswer(null)).toEqual({ kind: 'empty' });
  });

  // The name is optional, unlike the token and the id, whose absence refuses the sign-in.
  test('a missing name is stored as empty text, not "undefined"', () => {
    expect(readLoginAnswer({ msg: 'done', user: { api_auth: 't', id: 1 } })).toMatchObject({
      name: '',
    });
  });
});

describe('registration answer', () => {
  // The message is the first non-empty text among msg and error: 3 is not text and '' is empty, so
  // that row ends at the fallback key.
  test.each([
    [{ data: 'done', msg: 'ignored', error: 'ignored' }, { accepted: true }],
    [
      { data: 'pending', msg: 'Phone already used' },
      { accepted: false, message: 'Phone already used' },
    ],
    [
      { msg: '', error: 'Bad phone' },
      { accepted: false, message: 'Bad phone' },
    ],
    [
      { msg: 3, error: '' },
      { accepted: false, message: { key: 'registration_failed' } },
    ],
    [null, { accepted: false, message: { key: 'registration_failed' } }],
  ])('%j gives %j', (answer, outcome) => {
    expect(readSignupAnswer(answer)).toEqual(outcome);
  });
});

describe('reset answers', () => {
  // An id keeps its type, so 7 stays a number and '7' a text. An object as id becomes null, yet
  // the code still counts as sent. The words come from message on success and from error on a
  // refusal.
  test.each([
    [
      { msg: 'done', user_id: 7, message: 'Code mailed' },
      { sent: true, userId: 7, message: 'Code mailed' },
    ],
    [
      { msg: 'done', user_id: '7' },
      { sent: true, userId: '7', message: { key: 'otp_sent_fallback' } },
    ],
    [
      { msg: 'done', user_id: { id: 7 }, message: '' },
      { sent: true, userId: null, message: { key: 'otp_sent_fallback' } },
    ],
    [
      { msg: 'no', error: 'No such store' },
      { sent: false, message: 'No such store' },
    ],
    [{ msg: 'no' }, { sent: false, message: { key: 'email_not_found' } }],
    [7, { sent: false, message: { key: 'email_not_found' } }],
  ])('forgot %j gives %j', (answer, outcome) => {
    expect(readForgotAnswer(answer)).toEqual(outcome);
  });

  // A refusal takes its words from error and not from msg: 'failed' is passed over for 'Invalid
  // OTP'. An empty error gives the fallback key.
  test.each([
    [{ msg: 'done', error: 'ignored' }, { updated: true }],
    [
      { msg: 'failed', error: 'Invalid OTP' },
      { updated: false, message: 'Invalid OTP' },
    ],
    [{ error: '' }, { updated: false, message: { key: 'something_wrong' } }],
    [null, { updated: false, message: { key: 'something_wrong' } }],
  ])('updatePassword %j gives %j', (answer, outcome) => {
    expect(readUpdatePasswordAnswer(answer)).toEqual(outcome);
  });
});
