/*
 * Exercises the settings screen through the rendered app: the profile form, the password change,
 * signing out, the order switches and the choice of language. Each test seeds a signed-in session,
 * gives the fake backend its answers, renders /settings and works by accessible names. Results are
 * read from the requests sent, the stored values, the alerts and the current route. The session
 * must be seeded before rendering, and tests that type into the profile first wait for the stored
 * name to appear. UPDATES describes the profile save and the password change in one shape, so that
 * both go through the same failure cases.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import {
  APP_LANG,
  CATE,
  CURRENCY,
  IDATA,
  KEEP_SCREEN_ON,
  ODATA,
  ORDER_SOUND,
  PRINT_ON_CONFIRM,
  SIGN_OUT_KEYS,
  STORE_DATA,
  STORE_ID,
  STORE_INFO,
  STORE_NAME,
  STORE_TOKEN,
  UNIT,
} from '@/api/session';
import { LIGHT_PALETTE } from '@/config/Colors';
import {
  deferred,
  fakeBackend,
  formFields,
  networkError,
  never,
  raw,
  type RecordedRequest,
} from '@/test/fakeBackend';
import { alerts, credentialStore, keyValue, keyValueStore } from '@/test/platform';
import { renderApp, signIn } from '@/test/render';

/**
 * The profile save and the password change both post here, so a count of requests to this route
 * covers the two together.
 */
const UPDATE = 'store/updateInfo';

/**
 * The delivery values differ in form: fix_amount is text, per_km is null and max_km is absent. A
 * save therefore shows how each is sent: '2.50' unchanged, the other two as 0.
 */
const STORE = {
  id: 42,
  name: 'Pizza Place',
  phone: '555 0100',
  email: 'shop@example.com',
  address: '1 Main St',
  fix_km: 3,
  fix_amount: '2.50',
  per_km: null,
  status: 0,
};

/**
 * The spread comes last, so a test can replace any default, such as the language or the stored
 * record.
 */
function signedIn(stored: Record<string, unknown> = {}) {
  signIn('tok', {
    [STORE_ID]: '42',
    [STORE_NAME]: 'Pizza Place',
    [CATE]: [],
    [UNIT]: [],
    [CURRENCY]: '$',
    [APP_LANG]: 'en',
    [STORE_INFO]: STORE,
    ...stored,
  });
}

/** The profile payload as the backend receives it: the multipart `data` decoded. */
function sentProfile(req: RecordedRequest): Record<string, unknown> {
  // Fails if the form has any field besides the single 'data'.
  const fields = formFields(req);
  expect(fields.map(([name]) => name)).toEqual(['data']);
  return JSON.parse(fields[0][1]);
}

/**
 * Gives undefined when the key is absent, which keeps "nothing stored" apart from a stored null.
 */
function storedRecord(): unknown {
  const text = keyValueStore.get(STORE_INFO);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Waits for the tabs only. The fields are filled from storage and may still be empty at this
 * point, so tests that depend on them wait again.
 */
async function openSettings() {
  const app = renderApp('/settings');
  await screen.findByRole('tab', { name: 'Personal Info' });
  return app;
}

/**
 * getByRole throws unless exactly one button has the name, so a press cannot land on the wrong
 * element unnoticed.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Replaces the whole text of the field in one change; it does not add to what is there.
 */
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
/**
 * Undefined while there is no alert, which is why the waiting callers read it with an optional
 * step.
 */
const lastAlert = () => alerts[alerts.length - 1];

function showSection(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
}

describe('profile', () => {
  test('fields come from the stored record and come back on every focus', async () => {
    signedIn();
    await openSettings();
    await waitFor(() =>
      expect(screen.getByLabelText('Store Name')).toHaveProp('value', 'Pizza Place'),
    );
    expect(screen.getByLabelText('Phone')).toHaveProp('value', '555 0100');
    expect(screen.getByLabelText('Email')).toHaveProp('value', 'shop@example.com');
    expect(screen.getByLabelText('Address')).toHaveProp('value', '1 Main St');

    // Registered before moving to /history, so that a request for orders made there has an answer.
    fakeBackend.on('store/orders', { data: [] });
    type('Store Name', 'Unsaved edit');
    // Storage changes behind the open screen. After coming back, the new address proves that the
    // record is read again, and the old name proves that the unsaved edit is gone.
    keyValueStore.set(STORE_INFO, JSON.stringify({ ...STORE, address: 'Changed elsewhere' }));
    act(() => router.navigate('/history'));
    act(() => router.navigate('/settings'));
    await waitFor(() =>
      expect(screen.getByLabelText('Store Name')).toHaveProp('value', 'Pizza Place'),
    );
    expect(screen.getByLabelText('Address')).toHaveProp('value', 'Changed elsewhere');
  });

  // The first text cannot be parsed at all; the second parses, but to a list and not to a record.
  test.each(['not json', '[]'])(
    'a stored %j leaves the fields empty and shows nothing',
    async (text) => {
      signedIn({ [STORE_INFO]: text });
      await openSettings();
      // Lets pending reads settle. Without it the fields would be found empty and the alerts
      // absent merely because nothing had happened yet.
      await act(async () => undefined);
      expect(screen.getByLabelText('Store Name')).toHaveProp('value', '');
      expect(alerts).toEqual([]);
    },
  );

  // The checks run in the order name, e-mail, phone. The first two rows break two rules at once
  // and expect only the earlier message. A blank, a line break and two spaces all count as empty.
  test.each([
    ['name and e-mail empty', { 'Store Name': ' ', Email: '' }, 'Store name is required.'],
    ['e-mail and phone empty', { Email: '\n', Phone: '' }, 'Email is required.'],
    ['phone empty', { Phone: '  ' }, 'Phone is required.'],
  ])('%s: only the first check speaks and nothing is sent', async (_name, edits, message) => {
    signedIn();
    await openSettings();
    await waitFor(() =>
      expect(screen.getByLabelText('Store Name')).toHaveProp('value', 'Pizza Place'),
    );
    for (const [label, value] of Object.entries(edits)) type(label, value);
    press('Save Changes');
    // Checked without waiting: the alert comes within the press itself, before anything could be
    // sent.
    expect(alerts).toEqual([{ title: 'Required', message, buttons: undefined }]);
    expect(fakeBackend.requestsTo(UPDATE)).toEqual([]);
  });

  test('a save sends the trimmed payload in order and stores the merged record, then the trimmed name', async () => {
    signedIn();
    fakeBackend.on(UPDATE, { data: 'done' });
    await openSettings();
    await waitFor(() =>
      expect(screen.getByLabelText('Store Name')).toHaveProp('value', 'Pizza Place'),
    );
    // The surrounding blanks and the line break must be missing from the request and from storage,
    // yet still be in the field afterwards.
    type('Store Name', '  Pasta Place \n');
    type('Email', ' new@example.com ');
    press('Save Changes');
    await waitFor(() =>
      expect(lastAlert()).toEqual({
        title: 'Success',
        message: 'Profile updated successfully.',
        buttons: undefined,
      }),
    );

    const [req] = fakeBackend.requestsTo(UPDATE);
    expect(req.method).toBe('POST');
    expect(req.query).toEqual([['user_id', '42']]);
    expect(req.token).toBe('tok');
    const payload = sentProfile(req);
    // The order is checked on the keys, because toEqual ignores the order of an object's
    // properties.
    expect(Object.keys(payload)).toEqual([
      'name',
      'phone',
      'email',
      'address',
      'fix_km',
      'fix_amount',
      'per_km',
      'max_km',
    ]);
    expect(payload).toEqual({
      name: 'Pasta Place',
      phone: '555 0100',
      email: 'new@example.com',
      address: '1 Main St',
      fix_km: 3,
      fix_amount: '2.50',
      per_km: 0,
      max_km: 0,
    });

    // The payload is laid over the stored record, so id and status survive although they were not
    // sent. Existing keys keep their places and max_km, new to the record, comes last.
    const saved = storedRecord() as Record<string, unknown>;
    expect(Object.keys(saved)).toEqual([...Object.keys(STORE), 'max_km']);
    expect(saved).toEqual({
      ...STORE,
      name: 'Pasta Place',
      email: 'new@example.com',
      per_km: 0,
      max_km: 0,
    });
    expect(keyValueStore.get(STORE_NAME)).toBe('Pasta Place');
    // The whole record is written first and the separate store name second; nothing else is
    // written.
    const writes = keyValue.write.mock.calls.map(([key]) => key);
    expect(writes).toEqual([STORE_INFO, STORE_NAME]);
    // The field keeps what was typed until the next focus.
    expect(screen.getByLabelText('Store Name')).toHaveProp('value', '  Pasta Place \n');
  });

  test('without a stored record the save has no user_id and stores the payload alone', async () => {
    signedIn({ [STORE_INFO]: undefined });
    // The key is deleted as well, so that the read finds nothing whatever signIn makes of an
    // undefined value.
    keyValueStore.delete(STORE_INFO);
    fakeBackend.on(UPDATE, { data: 'done' });
    await openSettings();
    type('Store Name', 'Fresh');
    type('Phone', '1');
    type('Email', 'f@example.com');
    press('Save Changes');
    await waitFor(() => expect(lastAlert()?.title).toBe('Success'));

    const [req] = fakeBackend.requestsTo(UPDATE);
    // The user_id comes from the stored record, not from STORE_ID, which is still '42' in this
    // session.
    expect(req.query).toEqual([]);
    // With no record to fall back on, the untouched address is sent as an empty text and the four
    // delivery values as 0.
    const expected = {
      name: 'Fresh',
      phone: '1',
      email: 'f@example.com',
      address: '',
      fix_km: 0,
      fix_amount: 0,
      per_km: 0,
      max_km: 0,
    };
    expect(sentProfile(req)).toEqual(expected);
    expect(storedRecord()).toEqual(expected);
  });

  // Where the alert's text comes from: the backend's own error if it gives one, a general sentence
  // if it is null, the connection error's message, or the status when the body is not JSON.
  test.each([
    [
      'a refusal text of the backend',
      { data: 'error', error: 'Email taken' },
      'Error',
      'Email taken',
    ],
    ['no refusal text', { data: 'error', error: null }, 'Error', 'Failed to update.'],
    ['a dropped connection', networkError(), 'Error', 'Network request failed'],
    ['an answer that is not JSON', raw(502, '<html>'), 'Error', 'API Error: 502'],
  ])(
    '%s: an alert, the fields keep their texts and nothing is stored',
    async (_name, answer, title, message) => {
      signedIn();
      fakeBackend.on(UPDATE, answer);
      await openSettings();
      await waitFor(() =>
        expect(screen.getByLabelText('Store Name')).toHaveProp('value', 'Pizza Place'),
      );
      type('Address', 'New Road');
      press('Save Changes');
      await waitFor(() => expect(alerts).toEqual([{ title, message, buttons: undefined }]));
      expect(screen.getByLabelText('Address')).toHaveProp('value', 'New Road');
      expect(storedRecord()).toEqual(STORE);
      // A refused save must leave storage alone, not write the same values again, which comparing
      // the record by itself would not reveal.
      expect(keyValue.write).not.toHaveBeenCalled();
      // The busy state goes at the render after the response.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled(),
      );
    },
  );

  test('a failing write is reported', async () => {
    signedIn();
    fakeBackend.on(UPDATE, { data: 'done' });
    // Makes the first write fail, which is that of the record. The backend has accepted the change
    // by then, but the alert still has to report the failure.
    keyValue.write.mockRejectedValueOnce(new Error('disk full'));
    await openSettings();
    await waitFor(() =>
      expect(screen.getByLabelText('Store Name')).toHaveProp('value', 'Pizza Place'),
    );
    press('Save Changes');
    await waitFor(() =>
      expect(alerts).toEqual([{ title: 'Error', message: 'disk full', buttons: undefined }]),
    );
    expect(storedRecord()).toEqual(STORE);
  });

  test('while saving the button takes no taps; the password change does not wait for it', async () => {
    signedIn();
    const answer = deferred();
    // One route answers in two ways: a payload containing "password" succeeds at once, while the
    // profile save hangs until the test resolves it.
    fakeBackend.on(UPDATE, (req: RecordedRequest) =>
      formFields(req)[0][1].includes('password') ? { data: 'done' } : answer.promise,
    );
    await openSettings();
    await waitFor(() =>
      expect(screen.getByLabelText('Store Name')).toHaveProp('value', 'Pizza Place'),
    );
    press('Save Changes');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled(),
    );
    // Pressed on the disabled button; the count of two further down leaves no room for a request
    // from here.
    press('Save Changes');

    showSection('Password');
    type('New Password', 'secret1');
    type('Confirm Password', 'secret1');
    press('Update Password');
    await waitFor(() => expect(lastAlert()?.message).toBe('Password changed successfully.'));
    // One profile save and one password change: the second press on the save button added nothing.
    expect(fakeBackend.requestsTo(UPDATE)).toHaveLength(2);

    // Released only after the password change has reported success, which shows that each update
    // has a busy state of its own.
    await act(async () => answer.resolve({ data: 'done' }));
    await waitFor(() => expect(lastAlert()?.message).toBe('Profile updated successfully.'));
    showSection('Personal Info');
    // The busy state goes at the render after the response.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled());
  });
});

// The two updates, each with what it was given and what must still be there after a failure.
const UPDATES = {
  'profile save': {
    button: 'Save Changes',
    // Leaves an unsaved edit behind, so that kept can tell a preserved field from one filled again
    // out of storage.
    prepare: () => type('Address', 'New Road'),
    kept: () => {
      expect(screen.getByLabelText('Address')).toHaveProp('value', 'New Road');
      expect(storedRecord()).toEqual(STORE);
      expect(keyValueStore.get(STORE_NAME)).toBe('Pizza Place');
    },
  },
  'password change': {
    button: 'Update Password',
    // The address is edited before switching sections, because its field is not on the screen once
    // the password section is open.
    prepare: () => {
      type('Address', 'New Road');
      showSection('Password');
      type('New Password', 'secret1');
      type('Confirm Password', 'secret1');
    },
    // The password fields are read before showSection leaves them; afterwards the address shows
    // that the profile edit outlived both the failure and the change of section.
    kept: () => {
      expect(screen.getByLabelText('New Password')).toHaveProp('value', 'secret1');
      expect(screen.getByLabelText('Confirm Password')).toHaveProp('value', 'secret1');
      expect(storedRecord()).toEqual(STORE);
      showSection('Personal Info');
      expect(screen.getByLabelText('Address')).toHaveProp('value', 'New Road');
    },
  },
} as const;
type UpdateName = keyof typeof UPDATES;
/**
 * Object.keys is typed as plain strings; the cast lets the names index UPDATES in the tests.
 */
const UPDATE_NAMES = Object.keys(UPDATES) as UpdateName[];

/**
 * Waits for the stored record before typing, as a late fill would replace the typed text.
 */
async function readyFor(name: UpdateName) {
  const app = await openSettings();
  await waitFor(() =>
    expect(screen.getByLabelText('Store Name')).toHaveProp('value', 'Pizza Place'),
  );
  UPDATES[name].prepare();
  return app;
}

describe('a failed update shows why and keeps what was typed', () => {
  // Each row is a name, the backend's answer and the alert it must lead to. The 409 shows that a
  // JSON error text is used whatever the status, and the 500 with an empty object falls back to
  // the general message.
  const FAILURES: [string, unknown, { title: string; message: string }][] = [
    [
      'an "error" answer',
      { data: 'error', error: 'Email taken' },
      { title: 'Error', message: 'Email taken' },
    ],
    [
      'an HTTP 409 with JSON',
      raw(409, JSON.stringify({ error: 'Another store already uses this email.' })),
      { title: 'Error', message: 'Another store already uses this email.' },
    ],
    [
      'an HTTP 500 with JSON and no text',
      raw(500, '{}'),
      { title: 'Error', message: 'Failed to update.' },
    ],
    [
      'a non-JSON 502',
      raw(502, '<html>Bad Gateway</html>'),
      { title: 'Error', message: 'API Error: 502' },
    ],
    ['no connection', networkError(), { title: 'Error', message: 'Network request failed' }],
  ];
  // Pairs both updates with all five failures, which makes ten tests.
  const cases = UPDATE_NAMES.flatMap((name) =>
    FAILURES.map(([what, answer, shown]) => [name, what, answer, shown] as const),
  );

  test.each(cases)('%s, %s', async (name, _what, answer, shown) => {
    signedIn();
    fakeBackend.on(UPDATE, answer);
    await readyFor(name);
    press(UPDATES[name].button);
    await waitFor(() => expect(alerts).toEqual([{ ...shown, buttons: undefined }]));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: UPDATES[name].button })).toBeEnabled(),
    );
    UPDATES[name].kept();
    // The token is still there: an ordinary failure must not be taken for a refused session.
    expect(credentialStore.get(STORE_TOKEN)).toBe('tok');
  });

  test.each(UPDATE_NAMES)(
    '%s: a call that never answers gives up after 30 s with the translated message',
    async (name) => {
      signedIn();
      fakeBackend.on(UPDATE, never);
      await readyFor(name);
      press(UPDATES[name].button);
      // Stops one second short of the limit, where the button is still busy and nothing has been
      // said; the next 1,000 ms complete the 30 seconds and bring the alert. This needs Jest's
      // fake timers to be on.
      await act(() => jest.advanceTimersByTimeAsync(29_000));
      expect(screen.getByRole('button', { name: UPDATES[name].button })).toBeDisabled();
      expect(alerts).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(alerts).toEqual([
        {
          title: 'Error',
          message: 'The server took too long to answer. Please try again.',
          buttons: undefined,
        },
      ]);
      await waitFor(() =>
        expect(screen.getByRole('button', { name: UPDATES[name].button })).toBeEnabled(),
      );
      UPDATES[name].kept();
    },
  );

  // Goes through the French labels by hand, because the entries in UPDATES look for the English
  // ones.
  test.each(UPDATE_NAMES)('%s: the timeout speaks the interface language', async (name) => {
    signedIn({ [APP_LANG]: 'fr' });
    fakeBackend.on(UPDATE, never);
    renderApp('/settings');
    await screen.findByRole('tab', { name: 'Infos Personnelles' });
    await waitFor(() =>
      expect(screen.getByLabelText('Nom de la Boutique')).toHaveProp('value', 'Pizza Place'),
    );
    if (name === 'password change') {
      showSection('Mot de Passe');
      fireEvent.changeText(screen.getByLabelText('Nouveau Mot de Passe'), 'secret1');
      fireEvent.changeText(screen.getByLabelText('Confirmer le Mot de Passe'), 'secret1');
      press('Modifier le Mot de Passe');
    } else {
      press('Enregistrer les Modifications');
    }
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(alerts).toEqual([
      {
        title: 'Erreur',
        message: 'Le serveur a mis trop de temps à répondre. Veuillez réessayer.',
        buttons: undefined,
      },
    ]);
  });

  test.each(UPDATE_NAMES)(
    '%s: a refusal signs out with the whole set and shows no alert',
    async (name) => {
      // HANDED_OVER is declared further down; that works because a test body runs only after the
      // whole module has been evaluated.
      signedIn(HANDED_OVER);
      // Here the refusal comes as a 401 status with a JSON body; the sign-out tests below send the
      // same text as an ordinary answer.
      fakeBackend.on(UPDATE, raw(401, JSON.stringify({ error: 'Unauthorized' })));
      const app = await readyFor(name);
      await act(async () => press(UPDATES[name].button));
      await waitFor(() => expectSignedOut(app));
      expect(alerts).toEqual([]);
    },
  );

  test.each(UPDATE_NAMES)(
    '%s: two presses before the next drawing send one request',
    async (name) => {
      signedIn();
      fakeBackend.on(UPDATE, { data: 'done' });
      await readyFor(name);
      // Nothing is awaited between the two presses, so the button has not yet been drawn as
      // disabled. The second one has to be stopped by something that takes effect at once, not by
      // the drawn state.
      press(UPDATES[name].button);
      press(UPDATES[name].button);
      await waitFor(() => expect(lastAlert()?.title).toBe('Success'));
      expect(alerts).toHaveLength(1);
      expect(fakeBackend.requestsTo(UPDATE)).toHaveLength(1);

      // Once it has its response, the next press is sent again.
      if (name === 'password change') {
        // A successful change empties both password fields, so they must be filled again or the
        // next press would stop at the "Required" check.
        type('New Password', 'secret2');
        type('Confirm Password', 'secret2');
      }
      await waitFor(() =>
        expect(screen.getByRole('button', { name: UPDATES[name].button })).toBeEnabled(),
      );
      press(UPDATES[name].button);
      await waitFor(() => expect(fakeBackend.requestsTo(UPDATE)).toHaveLength(2));
    },
  );
});

describe('password', () => {
  // Waits for the profile fields before moving on, because a password change sends their contents
  // along.
  async function openPassword() {
    await openSettings();
    await waitFor(() =>
      expect(screen.getByLabelText('Store Name')).toHaveProp('value', 'Pizza Place'),
    );
    showSection('Password');
  }

  // Blanks alone count as nothing typed, even though there are more than six of them. 'abcde' is
  // one short of the minimum. 'secret1 ' differs from 'secret1' only by the last blank, so the two
  // are compared untrimmed.
  test.each([
    ['nothing typed', '', '', 'Required', 'Please enter a new password.'],
    ['blanks only', '       ', '       ', 'Required', 'Please enter a new password.'],
    ['five characters', 'abcde', 'abcde', 'Weak', 'Password must be at least 6 characters.'],
    [
      'a trailing blank in the confirmation',
      'secret1',
      'secret1 ',
      'Mismatch',
      'Passwords do not match.',
    ],
  ])('%s: an alert and nothing sent', async (_name, password, confirmation, title, message) => {
    signedIn();
    await openPassword();
    type('New Password', password);
    type('Confirm Password', confirmation);
    press('Update Password');
    expect(alerts).toEqual([{ title, message, buttons: undefined }]);
    expect(fakeBackend.requestsTo(UPDATE)).toEqual([]);
  });

  test('carries the unsaved profile edits, a stored value for an emptied field and the password as typed', async () => {
    signedIn();
    fakeBackend.on(UPDATE, { data: 'done' });
    await openSettings();
    await waitFor(() =>
      expect(screen.getByLabelText('Store Name')).toHaveProp('value', 'Pizza Place'),
    );
    type('Store Name', ' Unsaved Name ');
    type('Phone', '');
    showSection('Password');
    // Three blanks and three letters make six characters, so this passes the minimum only if the
    // blanks are counted.
    type('New Password', '   abc');
    type('Confirm Password', '   abc');
    press('Update Password');
    await waitFor(() =>
      expect(lastAlert()).toEqual({
        title: 'Success',
        message: 'Password changed successfully.',
        buttons: undefined,
      }),
    );

    const [req] = fakeBackend.requestsTo(UPDATE);
    expect(req.query).toEqual([['user_id', '42']]);
    const payload = sentProfile(req);
    expect(Object.keys(payload)).toEqual([
      'name',
      'phone',
      'email',
      'address',
      'fix_km',
      'fix_amount',
      'per_km',
      'max_km',
      'password',
    ]);
    // The name goes out with its blanks, unlike in a profile save, and the emptied phone is
    // replaced by the stored '555 0100'. The password is sent as typed.
    expect(payload).toEqual({
      name: ' Unsaved Name ',
      phone: '555 0100',
      email: 'shop@example.com',
      address: '1 Main St',
      fix_km: 3,
      fix_amount: '2.50',
      per_km: 0,
      max_km: 0,
      password: '   abc',
    });
    expect(screen.getByLabelText('New Password')).toHaveProp('value', '');
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('value', '');
    // The unsaved name was sent but is not stored: a password change writes nothing on the device.
    expect(keyValue.write).not.toHaveBeenCalled();
    expect(storedRecord()).toEqual(STORE);
  });

  test.each([
    ['a refusal text', { data: 'error', error: 'Too weak' }, 'Too weak'],
    ['no refusal text', { data: 'error' }, 'Failed to update.'],
    ['a dropped connection', networkError(), 'Network request failed'],
  ])('%s: an alert and the password fields keep their texts', async (_name, answer, message) => {
    // The fields are emptied on success only, so after a failure the user can press again without
    // retyping.
    signedIn();
    fakeBackend.on(UPDATE, answer);
    await openPassword();
    type('New Password', 'secret1');
    type('Confirm Password', 'secret1');
    press('Update Password');
    await waitFor(() => expect(alerts).toEqual([{ title: 'Error', message, buttons: undefined }]));
    expect(screen.getByLabelText('New Password')).toHaveProp('value', 'secret1');
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('value', 'secret1');
    // The busy state goes at the render after the response.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Update Password' })).toBeEnabled(),
    );
  });
});

/** The records one screen hands to the next; a sign-out takes them too. */
const HANDED_OVER = {
  [ODATA]: { id: 12, name: 'Ana Ruiz' },
  [STORE_DATA]: STORE,
  [IDATA]: { id: 31, name: 'Margherita' },
};

/**
 * Throws as long as any part is unfinished, so callers repeat it inside waitFor. It covers the
 * route, the token and every key of the sign-out set. The language has to survive, and it is
 * compared with 'en', so callers must start in English.
 */
function expectSignedOut(app: ReturnType<typeof renderApp>) {
  expect(app.getPathname()).toBe('/auth/Login');
  expect(credentialStore.has(STORE_TOKEN)).toBe(false);
  for (const key of SIGN_OUT_KEYS) expect(keyValueStore.has(key)).toBe(false);
  expect(keyValueStore.get(APP_LANG)).toBe('en');
}

describe('signing out', () => {
  // The profile row needs no preparation, because the form already holds valid stored values.
  test.each([
    ['profile save', () => undefined, 'Save Changes'],
    [
      'password change',
      () => {
        showSection('Password');
        type('New Password', 'secret1');
        type('Confirm Password', 'secret1');
      },
      'Update Password',
    ],
  ])(
    'a refused %s removes the whole sign-out set and shows the Login screen',
    async (_name, prepare, button) => {
      signedIn(HANDED_OVER);
      // The refusal is told by the text in the body alone; no error status is set here.
      fakeBackend.on(UPDATE, { error: 'Unauthorized' });
      const app = await openSettings();
      await waitFor(() =>
        expect(screen.getByLabelText('Store Name')).toHaveProp('value', 'Pizza Place'),
      );
      prepare();
      await act(async () => press(button));
      await waitFor(() => expectSignedOut(app));
      expect(alerts).toEqual([]);
    },
  );

  // Only the exact text 'Unauthorized' ends the session. In lower case it is an ordinary error: it
  // is shown as an alert and the token stays.
  test('an error in another letter case is no refusal', async () => {
    signedIn();
    fakeBackend.on(UPDATE, { error: 'unauthorized', data: 'error' });
    await openSettings();
    await waitFor(() =>
      expect(screen.getByLabelText('Store Name')).toHaveProp('value', 'Pizza Place'),
    );
    press('Save Changes');
    await waitFor(() =>
      expect(alerts).toEqual([{ title: 'Error', message: 'unauthorized', buttons: undefined }]),
    );
    expect(credentialStore.get(STORE_TOKEN)).toBe('tok');
  });

  test('logout asks first; cancel keeps the session, confirm ends it', async () => {
    signedIn(HANDED_OVER);
    const app = await openSettings();
    showSection('Logout');
    expect(screen.getByRole('header', { name: 'Sign Out' })).toBeTruthy();
    expect(screen.getByText('You will be logged out of your store account.')).toBeTruthy();
    // The tab has the same name, but press looks for the button role and so finds the one inside
    // the section.
    press('Logout');
    expect(alerts).toHaveLength(1);
    const [{ title, message, buttons }] = alerts;
    expect({ title, message }).toEqual({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
    });
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ]);

    // The first button is Cancel. Its handler may be absent, hence the optional call, and the step
    // after it lets anything it started come to an end.
    buttons?.[0].onPress?.();
    await act(async () => undefined);
    expect(credentialStore.get(STORE_TOKEN)).toBe('tok');
    expect(app.getPathname()).toBe('/settings');

    // The session ends only through the second button's handler; until then neither the token nor
    // the route has changed.
    await act(async () => buttons?.[1].onPress?.());
    await waitFor(() => expectSignedOut(app));
    // The whole set goes to storage in one call.
    expect(keyValue.removeMany).toHaveBeenCalledWith(SIGN_OUT_KEYS);
  });

  test("the sign-out forgets the server state: the next store does not see the last one's dashboard", async () => {
    signedIn(HANDED_OVER);
    // Gives the first store a name that occurs nowhere else in the test, so that a trace of it can
    // be recognised after the next sign-in.
    fakeBackend.on('store/homepage', { store: { ...STORE, name: 'Old Kitchen' }, data: [] });
    const app = renderApp('/');
    expect(await screen.findByText('Old Kitchen')).toBeOnTheScreen();
    act(() => router.navigate('/settings'));
    await screen.findByRole('tab', { name: 'Personal Info' });
    showSection('Logout');
    press('Logout');
    await act(async () => alerts[0].buttons?.[1].onPress?.());
    await waitFor(() => expectSignedOut(app));

    fakeBackend.on('store/login', {
      msg: 'done',
      user: { api_auth: 'tok-2', id: 43, name: 'New Bistro' },
    });
    // The second store's dashboard never gets an answer, so an old name on the screen could come
    // only from data kept since the first session.
    fakeBackend.on('store/homepage', never);
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'new@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    press('Sign In');
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
    await act(async () => undefined);
    // The last request carries the new token, which shows that the dashboard was asked for again
    // in the new session.
    expect(fakeBackend.requestsTo('store/homepage').at(-1)?.token).toBe('tok-2');
    expect(screen.queryByText('Old Kitchen')).toBeNull();
  });

  test('a failed removal keeps the screen and says so', async () => {
    signedIn();
    // Signing out must not move on to the Login screen when the stored keys could not be removed.
    keyValue.removeMany.mockRejectedValueOnce(new Error('storage locked'));
    const app = await openSettings();
    showSection('Logout');
    press('Logout');
    await act(async () => alerts[0].buttons?.[1].onPress?.());
    await waitFor(() =>
      expect(lastAlert()).toEqual({
        title: 'Error',
        message: 'storage locked',
        buttons: undefined,
      }),
    );
    expect(app.getPathname()).toBe('/settings');
  });
});

describe('new-order settings', () => {
  // Finds the switch anew on each call, so that a check sees its state after the latest drawing.
  const toggle = (name: string) => screen.getByRole('switch', { name });

  // Nothing is stored for either key at the start, so being checked is the default and not a saved
  // choice.
  test.each([
    ['New order sound', ORDER_SOUND],
    ['Keep the screen on while the store is open', KEEP_SCREEN_ON],
  ])(
    '%s: on by default, switched off and on, kept on the phone across a sign-out',
    async (name, key) => {
      signedIn();
      await openSettings();
      // The switch is disabled until the stored settings have been read; a press before that would
      // be lost.
      await waitFor(() => expect(toggle(name)).not.toBeDisabled());
      expect(toggle(name)).toBeChecked();

      await act(async () => fireEvent.press(toggle(name)));
      expect(toggle(name)).not.toBeChecked();
      expect(keyValueStore.get(key)).toBe('off');
      // Keys outside the sign-out set stay on the phone, so these choices outlast the session.
      expect(SIGN_OUT_KEYS).not.toContain(key);

      await act(async () => fireEvent.press(toggle(name)));
      expect(toggle(name)).toBeChecked();
      expect(keyValueStore.get(key)).toBe('on');
      expect(alerts).toEqual([]);
    },
  );

  test('a stored "off" shows off; the other setting keeps its own value', async () => {
    signedIn({ [ORDER_SOUND]: 'off' });
    await openSettings();
    // Waits for the unchecked state, since the switch may show its default until the stored value
    // is read.
    await waitFor(() => expect(toggle('New order sound')).not.toBeChecked());
    expect(toggle('Keep the screen on while the store is open')).toBeChecked();
  });

  // Tested apart from the other two because its default is the opposite: without a stored value it
  // is off.
  test('printing on confirm: off by default, switched on and off, kept on the phone', async () => {
    const name = 'Print a ticket when an order is confirmed';
    signedIn();
    await openSettings();
    await waitFor(() => expect(toggle(name)).not.toBeDisabled());
    expect(toggle(name)).not.toBeChecked();

    await act(async () => fireEvent.press(toggle(name)));
    expect(toggle(name)).toBeChecked();
    expect(keyValueStore.get(PRINT_ON_CONFIRM)).toBe('on');
    expect(SIGN_OUT_KEYS).not.toContain(PRINT_ON_CONFIRM);
    // The other two keep their own values.
    expect(toggle('New order sound')).toBeChecked();

    await act(async () => fireEvent.press(toggle(name)));
    expect(toggle(name)).not.toBeChecked();
    expect(keyValueStore.get(PRINT_ON_CONFIRM)).toBe('off');
    expect(alerts).toEqual([]);
  });

  test('a stored "on" for printing shows on', async () => {
    signedIn({ [PRINT_ON_CONFIRM]: 'on' });
    await openSettings();
    await waitFor(() => expect(toggle('Print a ticket when an order is confirmed')).toBeChecked());
  });

  test('a write the phone refuses puts the switch back and says so', async () => {
    signedIn();
    await openSettings();
    await waitFor(() => expect(toggle('New order sound')).not.toBeDisabled());
    // Queued after the screen has opened and just before the press, so that the switch's own write
    // is the one to fail.
    keyValue.write.mockRejectedValueOnce(new Error('storage full'));
    await act(async () => fireEvent.press(toggle('New order sound')));
    await waitFor(() =>
      expect(lastAlert()).toEqual({
        title: 'Error',
        message: 'The setting could not be saved on this phone.',
        buttons: undefined,
      }),
    );
    expect(toggle('New order sound')).toBeChecked();
    // The key is still absent, so the setting remains at its default of on, which is what the
    // switch went back to.
    expect(keyValueStore.has(ORDER_SOUND)).toBe(false);
  });
});

describe('language', () => {
  test('lists the languages in order and marks the current one', async () => {
    signedIn({ [APP_LANG]: 'fr' });
    await openSettingsIn('Infos Personnelles');
    fireEvent.press(screen.getByRole('tab', { name: 'Langue' }));
    // The order of the rows matters to the checks below: index 1 is Spanish, 2 French and 3
    // Arabic.
    const rows = screen.getAllByRole('radio');
    // Each in its own language, then in the language being read.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'English, Anglais',
      'Español, Espagnol',
      'Français',
      'العربية, Arabe',
    ]);
    expect(within(rows[3]).getByText('Arabe · RTL')).toBeTruthy();
    expect(within(rows[1]).getByText('Espagnol')).toBeTruthy();
    // Asking for the checked radio also fails if more than one is marked.
    expect(screen.getByRole('radio', { checked: true })).toBe(rows[2]);
  });

  test('Spanish renames the tabs at once, with no prompt; Arabic asks for a restart, in the Spanish being read', async () => {
    signedIn();
    await openSettings();
    showSection('Language');
    fireEvent.press(screen.getByRole('radio', { name: 'Español, Spanish' }));
    await screen.findByRole('tab', { name: 'Datos Personales' });
    expect(screen.getByText('Inicio')).toBeTruthy();
    expect(keyValueStore.get(APP_LANG)).toBe('es');
    expect(alerts).toEqual([]);

    // The languages are named in the language being read.
    fireEvent.press(screen.getByRole('radio', { name: 'العربية, Árabe' }));
    // The prompt is in Spanish because that was the language when the row was pressed, although
    // the stored choice is already Arabic.
    await waitFor(() => expect(alerts.map((alert) => alert.title)).toEqual(['Reinicio necesario']));
    expect(keyValueStore.get(APP_LANG)).toBe('ar');
    // Now read in Arabic: the row is named once, in its own script.
    expect(screen.getByRole('radio', { name: 'العربية' })).toBeChecked();
  });

  test('the current language again writes the choice again and brings no prompt', async () => {
    signedIn();
    await openSettings();
    showSection('Language');
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    // Choosing the current language is not skipped: the write happens even though the value stays
    // the same.
    await waitFor(() => expect(keyValue.write).toHaveBeenCalledWith(APP_LANG, 'en'));
    expect(alerts).toEqual([]);
  });

  test('a failing switch changes nothing and shows nothing', async () => {
    signedIn();
    // Queued before the screen opens, so the test relies on opening the settings without any
    // write; the language choice then meets the rejection.
    keyValue.write.mockRejectedValueOnce(new Error('disk full'));
    await openSettings();
    showSection('Language');
    fireEvent.press(screen.getByRole('radio', { name: 'العربية, Arabic' }));
    await waitFor(() => expect(keyValue.write).toHaveBeenCalled());
    // Gives an alert or a late change of language time to appear before the checks that there is
    // none.
    await act(async () => undefined);
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getByRole('tab', { name: 'Language' })).toBeTruthy();
    expect(keyValueStore.get(APP_LANG)).toBe('en');
    expect(alerts).toEqual([]);
  });
});

test('the sign-out entry is red whether or not it is current; the current entry is in the primary colour', async () => {
  signedIn();
  await openSettings();
  // The label's style is a list of styles; flattening it gives the colour that finally applies.
  const labelColor = (name: string) =>
    StyleSheet.flatten(within(screen.getByRole('tab', { name })).getByText(name).props.style).color;
  expect(labelColor('Logout')).toBe(LIGHT_PALETTE.danger);
  expect(labelColor('Personal Info')).toBe('#cb202d');
  // The sign-out entry is now current and must keep its colour, while the entry that was current
  // loses the primary one.
  showSection('Logout');
  expect(labelColor('Logout')).toBe(LIGHT_PALETTE.danger);
  expect(screen.getByRole('tab', { name: 'Logout' })).toBeSelected();
  expect(labelColor('Personal Info')).not.toBe('#cb202d');
});

/**
 * Like openSettings, but for other languages: the tab to wait for has to be given in the language
 * of the session.
 */
async function openSettingsIn(infoLabel: string) {
  renderApp('/settings');
  await screen.findByRole('tab', { name: infoLabel });
}

describe('in French', () => {
  test('checks, placeholders, results and the sign-out question are said in French', async () => {
    signedIn({ [APP_LANG]: 'fr' });
    fakeBackend.on(UPDATE, { data: 'done' });
    await openSettingsIn('Infos Personnelles');
    await waitFor(() =>
      expect(screen.getByLabelText('Nom de la Boutique')).toHaveProp('value', 'Pizza Place'),
    );
    expect(screen.getByLabelText('Nom de la Boutique')).toHaveProp(
      'placeholder',
      'Nom de votre boutique',
    );

    // A single blank is enough to trigger the check for the name, which answers at once and in
    // French.
    type('Nom de la Boutique', ' ');
    press('Enregistrer les Modifications');
    expect(lastAlert()).toEqual({
      title: 'Requis',
      message: 'Le nom de la boutique est obligatoire.',
      buttons: undefined,
    });
    // Puts a valid name back; otherwise the second press would stop at the same check and never
    // reach the backend.
    type('Nom de la Boutique', 'Pizza Place');
    press('Enregistrer les Modifications');
    await waitFor(() => expect(lastAlert()?.message).toBe('Profil mis à jour avec succès.'));

    showSection('Mot de Passe');
    expect(screen.getByLabelText('Nouveau Mot de Passe')).toHaveProp(
      'placeholder',
      '6 caractères min.',
    );
    type('Nouveau Mot de Passe', 'secret1');
    // Long enough but different from the first entry, so the comparison speaks and not the check
    // for length.
    type('Confirmer le Mot de Passe', 'secret2');
    press('Modifier le Mot de Passe');
    expect(lastAlert()).toEqual({
      title: 'Mots de passe différents',
      message: 'Les mots de passe ne correspondent pas.',
      buttons: undefined,
    });

    showSection('Déconnexion');
    press('Déconnexion');
    expect(lastAlert()?.message).toBe('Voulez-vous vraiment vous déconnecter ?');
  });

  test('Space on a section opens it, as on any tab, and chooses a language', async () => {
    signedIn();
    await openSettings();
    // In a browser Space also scrolls the page, so the handler has to cancel the default action as
    // well as open the section.
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('tab', { name: 'Password' }), 'keyDown', {
      key: ' ',
      preventDefault,
    });
    expect(screen.getByRole('tab', { name: 'Password' })).toBeSelected();
    expect(screen.getByLabelText('New Password')).toBeTruthy();
    expect(preventDefault).toHaveBeenCalled();

    // A language radio responds to Space too.
    showSection('Language');
    // The new tab name and the stored 'es' show that the key went the same way as a press, down to
    // the write.
    fireEvent(screen.getByRole('radio', { name: 'Español, Spanish' }), 'keyDown', {
      key: ' ',
      preventDefault,
    });
    await screen.findByRole('tab', { name: 'Datos Personales' });
    expect(keyValueStore.get(APP_LANG)).toBe('es');
  });
});
