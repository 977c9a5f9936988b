/*
 * Drives the Login screen inside the rendered app, with a fake backend and mocked device stores,
 * alerts and push in place of the real ones. A test arranges the response first, then opens the
 * screen, fills it in and presses the button, and finally looks at the requests, the stores, the
 * messages and the route. The cases separate two outcomes: a refusal from the server shows a
 * toast, while a failed call or a failed write shows an alert. Exact counts and empty lists are
 * compared, so recorded calls and alerts must start empty for each test.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { LIGHT_PALETTE } from '@/config/Colors';
import { APP_LANG, STORE_ID, STORE_NAME, STORE_TOKEN } from '@/api/session';
import { deferred, fakeBackend, jsonBody, networkError, never, raw } from '@/test/fakeBackend';
import {
  alerts,
  credentials,
  credentialStore,
  keyValue,
  keyValueStore,
  push,
} from '@/test/platform';
import { renderApp } from '@/test/render';
import { translate } from '@/context/LanguageContext';

/**
 * The id is a number on purpose: the tests expect it as the text '42' in the store and inside
 * 'user_42' for push.
 */
const USER = { api_auth: 'tok-123', id: 42, name: 'Pizza Place' };

/**
 * Finds the fields by their English labels, so a test in another language has to look them up
 * itself.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * A function and not a stored element, so that each use, above all inside waitFor, queries the
 * current screen for the button's state.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

/**
 * Returns the rendered app, whose path and segments show where a test ended up. Responses for
 * store/login are registered separately by the tests that need them.
 */
function open() {
  // The tabs load the dashboard after a sign-in; keep that call quiet here.
  fakeBackend.on('store/homepage', never);
  return renderApp('/auth/Login');
}

describe('Login', () => {
  test('shows its texts and starts with empty fields and a hidden password', async () => {
    open();
    expect(await screen.findByText('Store Partner')).toBeTruthy();
    expect(screen.getByText('Manage your orders & menu')).toBeTruthy();
    expect(screen.getByLabelText('Email Address').props.value).toBe('');
    const password = screen.getByLabelText('Password');
    expect(password.props.secureTextEntry).toBe(true);
    // Marks the field as one for an existing password, which lets password managers offer a saved
    // entry.
    expect(password.props.autoComplete).toBe('current-password');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  // The first two columns fill the test title. With both fields empty just the e-mail alert is
  // expected, which pins down that the e-mail is checked first and that checking stops there.
  test.each([
    ['every field empty', 'Please enter your email', '', ''],
    ['an e-mail of spaces', 'Please enter your email', '   ', 'secret'],
    ['a password of spaces', 'Please enter your password', 'a@b.co', '    '],
  ])('%s: only the alert "%s", no call', async (_name, message, email, password) => {
    open();
    fill(email, password);
    fireEvent.press(signInButton());
    // Read straight after the press without waiting, so the check has to run synchronously in the
    // press handler.
    expect(alerts).toEqual([{ title: 'Error', message, buttons: undefined }]);
    expect(fakeBackend.requestsTo('store/login')).toHaveLength(0);
  });

  test('signs in: trimmed e-mail, password as typed, the session stored in order, push identity, then the tabs', async () => {
    fakeBackend.on('store/login', { msg: 'done', user: USER });
    const app = open();
    fill('  shop@example.com ', ' pass word ');
    fireEvent.press(signInButton());

    // Reaching the tabs is the last step of a sign-in, so once it is seen the stores and mocks can
    // be inspected without further waiting.
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
    const [req] = fakeBackend.requestsTo('store/login');
    expect(req.method).toBe('POST');
    expect(req.headers['Content-Type']).toBe('application/json');
    // The spaces around the e-mail are gone, but those in and around the password remain, since
    // they may be part of it.
    expect(jsonBody(req)).toEqual({ email: 'shop@example.com', password: ' pass word ' });

    expect(credentialStore.get(STORE_TOKEN)).toBe('tok-123');
    expect(keyValueStore.get(STORE_ID)).toBe('42');
    expect(keyValueStore.get(STORE_NAME)).toBe('Pizza Place');
    // Jest numbers calls with one counter shared by all mocks, so these numbers can be compared
    // between different functions.
    const order = (fn: jest.Mock, call = 0) => fn.mock.invocationCallOrder[call];
    // Looks at the first two writes alone, so later writes by the tabs do not disturb the
    // comparison.
    expect(keyValue.write.mock.calls.slice(0, 2)).toEqual([
      [STORE_ID, '42'],
      [STORE_NAME, 'Pizza Place'],
    ]);
    expect(order(credentials.write)).toBeLessThan(order(keyValue.write, 0));
    expect(order(keyValue.write, 0)).toBeLessThan(order(keyValue.write, 1));
    expect(order(keyValue.write, 1)).toBeLessThan(order(push.login));
    expect(push.login).toHaveBeenCalledWith('user_42');
    expect(push.addTag).toHaveBeenCalledWith('user_id', '42');
    expect(alerts).toEqual([]);
  });

  // The order of calls would look right even if nothing were awaited. Holding the token write open
  // shows the difference: for 200 ms neither the id nor push may follow, and after it resolves the
  // rest must run.
  test('each write waits for the one before it', async () => {
    fakeBackend.on('store/login', { msg: 'done', user: USER });
    const tokenSaved = deferred<void>();
    credentials.write.mockImplementationOnce(() => tokenSaved.promise);
    open();
    fill('shop@example.com', 'secret');
    fireEvent.press(signInButton());
    await waitFor(() => expect(credentials.write).toHaveBeenCalled());
    await act(async () => jest.advanceTimersByTime(200));
    expect(keyValue.write).not.toHaveBeenCalled();
    expect(push.login).not.toHaveBeenCalled();
    await act(async () => tokenSaved.resolve());
    await waitFor(() => expect(push.addTag).toHaveBeenCalled());
  });

  test.each([
    ['es', 'Datos de acceso incorrectos', 'Mostrar contraseña'],
    ['ar', 'بيانات تسجيل الدخول غير صحيحة', 'إظهار كلمة المرور'],
  ] as const)(
    'in %s a refusal without a message and the eye are in that language',
    async (lang, refused, eye) => {
      // Stored before the app opens, because the saved language is read at startup; the first
      // query then waits until that language is on screen.
      keyValueStore.set(APP_LANG, lang);
      fakeBackend.on('store/login', { msg: '' });
      open();
      // The eye and the refusal are compared with literal texts, so a wrong translation fails the
      // test. The other labels go through translate, as they merely locate the controls.
      expect(await screen.findByRole('button', { name: eye })).toBeTruthy();
      fireEvent.changeText(
        screen.getByLabelText(translate(lang, 'email_address')),
        'shop@example.com',
      );
      fireEvent.changeText(screen.getByLabelText(translate(lang, 'password')), 'secret');
      fireEvent.press(screen.getByRole('button', { name: translate(lang, 'sign_in') }));
      expect(await screen.findByText(refused)).toBeTruthy();
    },
  );

  // The word "done" is not enough for a sign-in: without a user and its token the response counts
  // as a refusal, and the toast shows "done" itself. An empty message or a body that is not an
  // object falls back to the app's own text.
  test.each([
    ['"done" without a user', 'done', { msg: 'done' }],
    ['"done" with a user lacking a token', 'done', { msg: 'done', user: { id: 42 } }],
    [
      'another message',
      'Your store is not approved yet',
      { msg: 'Your store is not approved yet' },
    ],
    ['an empty message', 'Invalid login details', { msg: '' }],
    ['a number', 'Invalid login details', 17],
  ])('%s: red toast "%s", session untouched, stays', async (_name, message, answer) => {
    fakeBackend.on('store/login', answer);
    const app = open();
    fill('shop@example.com', 'secret');
    fireEvent.press(signInButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: LIGHT_PALETTE.dangerSolid });
    expect(credentials.write).not.toHaveBeenCalled();
    expect(keyValue.write).not.toHaveBeenCalled();
    expect(push.login).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/auth/Login');
    expect(alerts).toEqual([]);
    // What was typed stays for another try.
    expect(screen.getByLabelText('Email Address').props.value).toBe('shop@example.com');
    // The busy state goes at the render after the response.
    await waitFor(() => expect(signInButton()).toBeEnabled());
  });

  // Each arrangement is a function, so its responses and one-time rejections are set up inside the
  // running test and not while the table is being built. The JSON null belongs here, whereas the
  // number 17 in the table above counts as a refusal.
  test.each([
    ['no connection', () => fakeBackend.on('store/login', networkError())],
    [
      'an answer that is not JSON',
      () => fakeBackend.on('store/login', raw(502, '<html>Bad gateway</html>')),
    ],
    ['the JSON null', () => fakeBackend.on('store/login', null)],
    [
      'a failing token write',
      () => {
        fakeBackend.on('store/login', { msg: 'done', user: USER });
        credentials.write.mockRejectedValueOnce(new Error('locked'));
      },
    ],
    [
      'a failing name write',
      () => {
        fakeBackend.on('store/login', { msg: 'done', user: USER });
        // The first write stores the id and succeeds, the second stores the name and fails. Push
        // comes after both, so it must not have been called.
        keyValue.write
          .mockResolvedValueOnce(undefined)
          .mockRejectedValueOnce(new Error('disk full'));
      },
    ],
  ])('%s: the alert "Error" / "Failed to connect to server", no tabs', async (_name, arrange) => {
    arrange();
    const app = open();
    fill('shop@example.com', 'secret');
    fireEvent.press(signInButton());
    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Error', message: 'Failed to connect to server', buttons: undefined },
      ]),
    );
    expect(app.getPathname()).toBe('/auth/Login');
    expect(push.login).not.toHaveBeenCalled();
    // The busy state goes at the render after the response.
    await waitFor(() => expect(signInButton()).toBeEnabled());
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
  });

  // The response is held back to keep the request pending. The second press then meets a disabled
  // button, and the request count has to stay at 1.
  test('the button takes no second tap while a sign-in is under way', async () => {
    const answer = deferred();
    fakeBackend.on('store/login', () => answer.promise);
    open();
    fill('shop@example.com', 'secret');
    fireEvent.press(signInButton());
    await waitFor(() => expect(signInButton()).toBeDisabled());
    fireEvent.press(signInButton());
    expect(fakeBackend.requestsTo('store/login')).toHaveLength(1);
    await act(async () => answer.resolve({ msg: 'Wrong password' }));
    await waitFor(() => expect(signInButton()).toBeEnabled());
  });

  test('a second refusal within 3000 ms replaces the first and stays its own full 3000 ms', async () => {
    fakeBackend.sequence('store/login', [{ msg: 'First refusal' }, { msg: 'Second refusal' }]);
    open();
    fill('shop@example.com', 'secret');
    fireEvent.press(signInButton());
    await screen.findByText('First refusal');
    // Times are noted from the clock because waiting for a text can itself advance the fake
    // timers. If the first toast appears at 0 and the second at about 2000, the check at 3200
    // fails when the first toast's timer is still running, and by about 5100 the second must be
    // gone.
    const firstShown = Date.now();

    await act(async () => jest.advanceTimersByTime(2000));
    fireEvent.press(signInButton());
    await screen.findByText('Second refusal');
    const secondShown = Date.now();
    expect(screen.queryByText('First refusal')).toBeNull();

    // Past the first toast's 3000 ms the second is still there...
    await act(async () => jest.advanceTimersByTime(firstShown + 3000 + 200 - Date.now()));
    expect(screen.getByText('Second refusal')).toBeTruthy();
    // ...and it goes 3000 ms after it was shown.
    await act(async () => jest.advanceTimersByTime(secondShown + 3000 + 100 - Date.now()));
    expect(screen.queryByText('Second refusal')).toBeNull();
  });

  // Looks for the link role and not a button, so the test also covers how the control is announced
  // to screen readers.
  test('"Register Store" pushes the registration screen', async () => {
    const app = open();
    fireEvent.press(await screen.findByRole('link', { name: 'Register Store' }));
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Signup'));
  });

  test('"Forgot Password?" pushes the reset screen', async () => {
    const app = open();
    fireEvent.press(await screen.findByRole('link', { name: 'Forgot Password?' }));
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Forgot'));
  });
});
