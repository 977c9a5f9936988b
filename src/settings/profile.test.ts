/*
 * Pins down the pure rules behind the settings screen: which check fails first, what a save and a
 * password change send, how the stored record is read and merged, and how an answer or error
 * becomes an alert. Nothing is rendered or sent; plain values go in and results are compared.
 * Checks give catalogue keys, which the tests turn into English, French or Spanish text, so a
 * wrong key shows up as a wrong sentence. Payload tests share one stored record whose odd values
 * exercise the fallbacks.
 */
import {
  failureText,
  mergeStoreRecord,
  passwordChangePayload,
  passwordProblem,
  profileProblem,
  profileSavePayload,
  readStoredProfile,
  readUpdateAnswer,
  refusalText,
  updateFailureAlert,
  type ProfileFields,
} from '@/settings/profile';
import { ApiFailure } from '@/api/failure';
import { en, translations, type TranslationKey } from '@/config/translations';

/**
 * Starts from a profile that passes the checks, so each case names only the fields it changes.
 */
const fields = (over: Partial<ProfileFields> = {}): ProfileFields => ({
  name: 'Pizza Place',
  phone: '555 0100',
  email: 'shop@example.com',
  address: '1 Main St',
  ...over,
});

/**
 * Member order of an update payload. It is compared through Object.keys, because toEqual ignores
 * the order of keys.
 */
const ORDER = ['name', 'phone', 'email', 'address', 'fix_km', 'fix_amount', 'per_km', 'max_km'];

describe('profile checks', () => {
  test.each([
    ['all filled', {}, null],
    ['name and e-mail empty', { name: '', email: '' }, 'Store name is required.'],
    ['name of blanks and a line break', { name: ' \n\t ' }, 'Store name is required.'],
    [
      'e-mail and phone empty: the e-mail comes first',
      { email: ' ', phone: '' },
      'Email is required.',
    ],
    ['phone empty', { phone: '\n' }, 'Phone is required.'],
    ['address may stay empty', { address: '' }, null],
  ])('%s', (_name, over, expected) => {
    // A key of the catalogue; the screen says it in the chosen language.
    const key = profileProblem(fields(over));
    // A null key means no problem and must stay null instead of being looked up in the catalogue.
    expect(key === null ? null : en[key]).toBe(expected);
  });

  // The checks run in the order required, weak, mismatch. Six blanks are long enough but still
  // count as required, since the blank check trims first. The length is then taken untrimmed, so '
  // abc' passes with 3 + 3 = 6. An emoji here takes two units: 'ab😀c' is 1 + 1 + 2 + 1 = 5 and
  // weak, 'a😀😀b' is 1 + 2 + 2 + 1 = 6 and passes.
  test.each([
    ['', '', 'required'],
    ['      ', '      ', 'required'],
    ['abcde', 'abcde', 'weak'],
    // Five UTF-16 units although it looks like four characters.
    ['ab😀c', 'ab😀c', 'weak'],
    // Six UTF-16 units in four characters pass.
    ['a😀😀b', 'a😀😀b', null],
    ['   abc', '   abc', null],
    ['secret', 'secret ', 'mismatch'],
    ['secret', 'Secret', 'mismatch'],
    ['secret', 'secret', null],
  ])('password %j confirmed %j gives %s', (password, confirmation, kind) => {
    expect(passwordProblem(password, confirmation)?.kind ?? null).toBe(kind);
  });

  // The non-null assertion holds only because each pair below fails a check; a valid pair would
  // break the lookup.
  test('check messages', () => {
    const message = (password: string, confirmation: string) =>
      en[passwordProblem(password, confirmation)!.message];
    expect(message('', '')).toBe('Please enter a new password.');
    expect(message('abc', 'abc')).toBe('Password must be at least 6 characters.');
    expect(message('abcdef', 'abcdeg')).toBe('Passwords do not match.');
  });
});

describe('profile payloads', () => {
  // Each member tries a different path: a numeric phone, a null address, a setting stored as text,
  // a stored 0, a null setting, and max_km left out altogether.
  const record = {
    id: 7,
    name: 'Old Name',
    phone: 5550000,
    email: 'old@example.com',
    address: null,
    fix_km: '3',
    fix_amount: 0,
    per_km: null,
    opening: '9:00',
  };

  test('a save sends the trimmed fields, then the settings as stored or 0, in order', () => {
    const payload = profileSavePayload(
      fields({
        name: '  New Name\n',
        phone: '\t555 0199 ',
        email: ' a@b.co ',
        address: ' Road 2 ',
      }),
      record,
    );
    expect(Object.keys(payload)).toEqual(ORDER);
    // Settings go back untouched, so '3' stays text. Null per_km and absent max_km both become 0
    // through the ?? fallback. The record's opening is not sent, since only the four known
    // settings are copied.
    expect(payload).toEqual({
      name: 'New Name',
      phone: '555 0199',
      email: 'a@b.co',
      address: 'Road 2',
      fix_km: '3',
      fix_amount: 0,
      per_km: 0,
      max_km: 0,
    });
  });

  test('without a record every setting is 0', () => {
    expect(profileSavePayload(fields(), null)).toMatchObject({
      fix_km: 0,
      fix_amount: 0,
      per_km: 0,
      max_km: 0,
    });
  });

  test('a password change sends the fields as typed, the stored value for an empty one, and the password as typed', () => {
    const payload = passwordChangePayload(
      fields({ name: ' Typed ', phone: '', address: '' }),
      record,
      '  newpass \n',
    );
    expect(Object.keys(payload)).toEqual([...ORDER, 'password']);
    // The empty phone falls back to the stored 5550000, turned into text. The empty address falls
    // back too, but the stored null reads as ''. The name keeps its blanks because, unlike a save,
    // nothing here is trimmed, and the typed e-mail wins over the stored one.
    expect(payload).toEqual({
      name: ' Typed ',
      phone: '5550000',
      email: 'shop@example.com',
      address: '',
      fix_km: '3',
      fix_amount: 0,
      per_km: 0,
      max_km: 0,
      password: '  newpass \n',
    });
  });

  test('a password change without a record sends empty texts for empty fields', () => {
    const payload = passwordChangePayload(
      { name: '', phone: '', email: '', address: '' },
      null,
      '   abc',
    );
    expect(payload).toMatchObject({
      name: '',
      phone: '',
      email: '',
      address: '',
      password: '   abc',
    });
  });

  test('the saved record keeps its members in place and adds new ones after them', () => {
    const payload = profileSavePayload(fields(), {
      id: 7,
      name: 'Old',
      opening: '9:00',
      per_km: 2,
    });
    const merged = mergeStoreRecord({ id: 7, name: 'Old', opening: '9:00', per_km: 2 }, payload);
    // Spreading the payload over the record overwrites a value without moving its key. So per_km
    // stays fourth although the payload lists it seventh, and only the keys the record lacked are
    // appended, in payload order.
    expect(Object.keys(merged)).toEqual([
      'id',
      'name',
      'opening',
      'per_km',
      'phone',
      'email',
      'address',
      'fix_km',
      'fix_amount',
      'max_km',
    ]);
    expect(merged).toMatchObject({ id: 7, name: 'Pizza Place', opening: '9:00', per_km: 2 });
    // A null record merges like an empty one, leaving just the payload.
    expect(mergeStoreRecord(null, payload)).toEqual(payload);
  });
});

describe('reading the stored record', () => {
  // The first two texts fail to parse; the others are valid JSON but not objects. Both paths end
  // in null, never in an exception.
  test.each(['', 'not json', '[1,2]', 'null', '"text"', '12'])(
    '%j keeps what the screen has',
    (text) => {
      expect(readStoredProfile(text)).toBeNull();
    },
  );

  test('fields become texts and a missing id is none', () => {
    // The record keeps its raw values for later merging, while the fields become text: 12 turns
    // into '12', and null or an object turns into ''.
    expect(
      readStoredProfile(JSON.stringify({ name: 'A', phone: 12, email: null, address: { x: 1 } })),
    ).toEqual({
      record: { name: 'A', phone: 12, email: null, address: { x: 1 } },
      storeId: null,
      fields: { name: 'A', phone: '12', email: '', address: '' },
    });
  });

  // The id keeps its type, so 7 is not turned into '7'. Anything other than a string or a finite
  // number counts as no id.
  test.each([
    [7, 7],
    ['s-7', 's-7'],
    [null, null],
    [{ id: 1 }, null],
  ])('id %j is sent as %j', (id, expected) => {
    expect(readStoredProfile(JSON.stringify({ id }))?.storeId).toEqual(expected);
  });
});

describe('alert texts', () => {
  test.each([
    [{ data: 'error', error: 'Email taken' }, 'Email taken'],
    // None of its own: the alert says the catalogue's text instead.
    [{ data: 'error' }, ''],
    [{ data: 'error', error: null }, ''],
    [{ data: 'error', error: '' }, ''],
  ])('refusal %j', (answer, expected) => {
    expect(refusalText(answer)).toBe(expected);
  });

  // An Error gives its message and a thrown string gives itself. An empty message or any other
  // value falls back to the catalogue.
  test.each([
    [new Error('Network request failed'), 'Network request failed'],
    [new Error(''), 'Something went wrong.'],
    ['disk full', 'disk full'],
    [undefined, 'Something went wrong.'],
  ])('failure %p', (error, expected) => {
    expect(failureText(error, (key) => en[key])).toBe(expected);
  });

  test('a failure without a text of its own is said in the chosen language', () => {
    expect(failureText(undefined, (key) => translations.fr[key])).toBe(
      "Une erreur s'est produite.",
    );
  });
});

describe('reading an updateInfo answer', () => {
  const answer = (status: number, body: unknown) => ({ status, body });
  const t = (key: TranslationKey) => en[key];

  // An error text alone does not make a 200 answer fail, as the third case shows; the body needs
  // data "error" as well, or must be the refusal tested below.
  test.each([
    ['data "done"', answer(200, { data: 'done' })],
    ['an empty object', answer(200, {})],
    ['an error text without data "error"', answer(200, { error: 'Email taken' })],
    ['JSON null', answer(200, null)],
  ])('%s is done', (_name, given) => {
    expect(() => readUpdateAnswer(given)).not.toThrow();
  });

  test.each([
    ['the refusal', answer(200, { error: 'Unauthorized' }), 'refused', ''],
    [
      'data "error" with a text',
      answer(200, { data: 'error', error: 'Email taken' }),
      'rejected',
      'Email taken',
    ],
    ['data "error" without one', answer(200, { data: 'error', error: null }), 'rejected', ''],
    [
      'a JSON 409',
      answer(409, { error: 'Another store already uses this email.' }),
      'rejected',
      'Another store already uses this email.',
    ],
    ['a JSON 400 with data "error" only', answer(400, { data: 'error' }), 'rejected', ''],
  ])('%s fails', (_name, given, kind, text) => {
    // objectContaining compares just kind and text, so the status carried by the failure is not
    // checked here.
    expect(() => readUpdateAnswer(given)).toThrow(expect.objectContaining({ kind, text }));
  });

  // Null means no alert, which only the refusal gets. An offline or unreadable failure shows its
  // own message, whereas a timeout takes the catalogue's sentence. An error that is not an
  // ApiFailure goes through the general failure text.
  test.each([
    ['the refusal', new ApiFailure('refused', 'Unauthorized'), null],
    [
      'a backend text',
      new ApiFailure('rejected', 'Email taken'),
      { title: 'Error', message: 'Email taken' },
    ],
    [
      'a backend no without text',
      new ApiFailure('rejected', ''),
      { title: 'Error', message: 'Failed to update.' },
    ],
    [
      'no connection',
      new ApiFailure('offline', 'Network request failed'),
      { title: 'Error', message: 'Network request failed' },
    ],
    [
      'not JSON',
      new ApiFailure('unreadable', 'API Error: 502', 502),
      { title: 'Error', message: 'API Error: 502' },
    ],
    [
      'no answer in time',
      new ApiFailure('timeout'),
      { title: 'Error', message: en.failure_timeout },
    ],
    ['a storage failure', new Error('disk full'), { title: 'Error', message: 'disk full' }],
  ])('%s alerts %j', (_name, error, expected) => {
    expect(updateFailureAlert(error, t)).toEqual(expected);
  });

  // Only catalogue texts change with the language; a text sent by the backend is shown as it came.
  test.each([
    [
      'a backend no without text',
      new ApiFailure('rejected', ''),
      { title: 'Error', message: 'No se pudo actualizar.' },
    ],
    [
      'a backend text stays as sent',
      new ApiFailure('rejected', 'Email taken'),
      { title: 'Error', message: 'Email taken' },
    ],
    ['a failure without text', new Error(''), { title: 'Error', message: 'Algo salió mal.' }],
  ])('in Spanish, %s', (_name, error, expected) => {
    expect(updateFailureAlert(error, (key) => translations.es[key])).toEqual(expected);
  });
});
