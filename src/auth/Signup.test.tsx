/*
 * Drives the registration screen through the app's routes against a fake backend, checking the
 * requests sent, the alerts shown and the route reached. A typical test registers an answer, opens
 * the screen, fills the form and submits, in that order, because the answer has to be in place
 * before the press. The alert list and the request log are shared with the helpers and compared
 * whole, so each test relies on both being empty when it starts.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { deferred, fakeBackend, networkError, raw } from '@/test/fakeBackend';
import { alerts } from '@/test/platform';
import { renderApp } from '@/test/render';

type Form = { name?: string; phone?: string; address?: string; password?: string };

/**
 * Writes all four fields, with '' for any left out, so {} gives an empty form. The lookups use the
 * English texts. The screen passes these fields a placeholder and no label, so finding them by
 * label also pins that the placeholder names the field for assistive technology.
 */
function fill({ name = '', phone = '', address = '', password = '' }: Form) {
  fireEvent.changeText(screen.getByLabelText('Store name'), name);
  fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  fireEvent.changeText(screen.getByLabelText('Store address'), address);
  fireEvent.changeText(screen.getByLabelText('Password (min 6 chars)'), password);
}

type NavState = { routes: { name: string; state?: NavState }[] } | undefined;

/** The route names of the innermost stack. */
function stackNames(state: NavState): string[] {
  // Follows the first route that carries a nested state until none does, then lists that level. A
  // root whose one route nests 'x' and 'y' gives ['x', 'y'], and an undefined state gives an empty
  // list.
  const inner = state?.routes.find((route) => route.state)?.state;
  return inner ? stackNames(inner) : (state?.routes ?? []).map((route) => route.name);
}

/** The screen, with the icon font's first load settled inside act. */
async function open(url = '/auth/Signup') {
  const app = renderApp(url);
  await act(async () => undefined);
  return app;
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Application' }));
/**
 * 'secret' has exactly six characters, the shortest password the screen accepts. The cases below
 * spread this form and spoil one field, so the alert can only come from that field.
 */
const VALID: Form = {
  name: 'Pizza Place',
  phone: '+1 555 0100',
  address: '1 Main St',
  password: 'secret',
};

describe('Store registration', () => {
  // The first row has every field wrong and still expects one alert, which pins both the order of
  // the checks and the stop at the first problem.
  test.each([
    ['every field empty', 'Please enter store name', {}],
    ['a name of spaces', 'Please enter store name', { ...VALID, name: '   ' }],
    ['a phone of spaces', 'Please enter phone number', { ...VALID, phone: '  ' }],
    ['an address of spaces', 'Please enter address', { ...VALID, address: ' ' }],
    [
      'a password of five characters',
      'Password must be at least 6 characters',
      { ...VALID, password: 'abcde' },
    ],
  ])('%s: only the alert "%s", no call', async (_name, message, form) => {
    await open();
    fill(form);
    submit();
    expect(alerts).toEqual([{ title: 'Error', message, buttons: undefined }]);
    expect(fakeBackend.requestsTo('store/signup')).toHaveLength(0);
  });

  // Six spaces as a password show that its length is counted untrimmed and that it is sent
  // untouched, unlike the other three values. The msg and error in the answer must not matter once
  // data is 'done'.
  test('sends the trimmed name, phone and address, the password as typed and plan_id 0, then shows the success view', async () => {
    fakeBackend.on('store/signup', { data: 'done', msg: 'ignored', error: 'ignored' });
    const app = await open();
    fill({
      name: '  Pizza Place ',
      phone: ' +1 555 0100 ',
      address: ' 1 Main St  ',
      password: '      ',
    });
    submit();

    expect(await screen.findByText('Request Submitted!')).toBeTruthy();
    const [req] = fakeBackend.requestsTo('store/signup');
    expect(req.method).toBe('POST');
    // Comparing the serialized text pins the key order and rules out extra keys as well as
    // checking the values.
    expect(req.body).toBe(
      JSON.stringify({
        data: {
          name: 'Pizza Place',
          phone: '+1 555 0100',
          address: '1 Main St',
          password: '      ',
        },
        plan_id: 0,
      }),
    );
    expect(
      screen.getByText(
        'Once your store is approved by the admin, you will be able to login. We will inform you.',
      ),
    ).toBeTruthy();
    expect(alerts).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Back to Sign In' }));
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
  });

  // Each row holds the end of the title, the alert expected and the answer given. The first four
  // are readable JSON that refuses, with msg before error before the fallback; the last two make
  // the call itself fail and so show the connection text.
  test.each([
    [
      "the answer's msg",
      'Phone already registered',
      { data: 'pending', msg: 'Phone already registered', error: 'x' },
    ],
    ['the error when msg is empty', 'Invalid phone', { msg: '', error: 'Invalid phone' }],
    ['the fallback', 'Registration failed. Please try again.', { data: false }],
    ['the fallback for the JSON null', 'Registration failed. Please try again.', null],
    [
      'the connection text for an answer that is not JSON',
      'Failed to connect to server. Please check your connection.',
      raw(500, 'Server exploded'),
    ],
    [
      'the connection text for no connection',
      'Failed to connect to server. Please check your connection.',
      networkError(),
    ],
  ])(
    'a refused or failed application shows %s and keeps the form',
    async (_name, message, answer) => {
      fakeBackend.on('store/signup', answer);
      await open();
      fill(VALID);
      submit();
      await waitFor(() =>
        expect(alerts).toEqual([{ title: 'Error', message, buttons: undefined }]),
      );
      // queryByText gives null where getByText would throw, which is what a check for absence
      // needs.
      expect(screen.queryByText('Request Submitted!')).toBeNull();
      expect(screen.getByLabelText('Store name').props.value).toBe('Pizza Place');
      expect(screen.getByLabelText('Password (min 6 chars)').props.value).toBe('secret');
      // The busy state goes at the render after the response.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Submit Application' })).toBeEnabled(),
      );
    },
  );

  test('one application at a time', async () => {
    // The answer stays open until the test resolves it, which holds the screen in its busy state
    // long enough to press again.
    const answer = deferred();
    fakeBackend.on('store/signup', () => answer.promise);
    await open();
    fill(VALID);
    submit();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submit Application' })).toBeDisabled(),
    );
    // The button is disabled by now, so this press must not add a second request.
    submit();
    expect(fakeBackend.requestsTo('store/signup')).toHaveLength(1);
    // Resolving inside act lets the state changes that follow settle before the next check.
    await act(async () => answer.resolve({ data: 'done' }));
    expect(await screen.findByText('Request Submitted!')).toBeTruthy();
  });

  test('the password is hidden until the eye is pressed and carries the new-password hint', async () => {
    await open();
    // A function rather than a stored element, so each check reads the props of the current
    // render.
    const field = () => screen.getByLabelText('Password (min 6 chars)');
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.autoComplete).toBe('new-password');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
  });

  test('"Sign In" replaces the route with Login, so registration leaves the stack', async () => {
    const app = await open('/auth/Login');
    fireEvent.press(await screen.findByRole('link', { name: 'Register Store' }));
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Signup'));
    fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
    // Login pushes Signup, then Signup is replaced by Login: two entries remain. A push would have
    // left three, with the registration form still in the middle.
    expect(stackNames(app.getRouterState())).toEqual(['auth/Login', 'auth/Login']);
  });

  test('the back arrow returns to the screen before', async () => {
    const app = await open('/auth/Login');
    fireEvent.press(await screen.findByRole('link', { name: 'Register Store' }));
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Signup'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
  });
});
