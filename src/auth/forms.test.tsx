/*
 * Drives the three sign-in screens through the rendered app to check keyboard submission and the
 * width of the form. The Enter tests type into fields, fire submitEditing, then look at which
 * fields were asked to take focus and which requests reached the fake backend. The width test
 * resizes the window and measures the boxes around a field. The focus mock is shared by every text
 * input and the window size outlives a test, so the hooks reset the one before and the other after
 * each test.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, TextInput } from 'react-native';

import { fakeBackend, jsonBody, never } from '@/test/fakeBackend';
import { alerts } from '@/test/platform';
import { renderApp } from '@/test/render';
import { restoreWindowSize, setWindowSize } from '@/test/windowSize';

// The sign-in screens as keyboards and wide windows see them.

const focus = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * Jest records the this value of each call in contexts; for focus that is the field itself. The
 * result is the labels in the order focus was requested, repeats included.
 */
const focusedFields = () =>
  focus.mock.contexts.map(
    (field) => (field as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
  );

/**
 * The event carries an empty text, so whatever is submitted has to come from the earlier
 * changeText and not from this event.
 */
const enter = (label: string) =>
  fireEvent(screen.getByLabelText(label), 'submitEditing', { nativeEvent: { text: '' } });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

async function open(url: string) {
  // The tabs load the dashboard after a sign-in; keep that call quiet here.
  fakeBackend.on('store/homepage', never);
  // The rendered app is handed back so that a test can ask for its route segments after a sign-in.
  const app = renderApp(url);
  await act(async () => undefined);
  return app;
}

beforeEach(() => focus.mockClear());
afterEach(restoreWindowSize);

describe('Enter', () => {
  test('in the e-mail moves to the password, and in the password signs in', async () => {
    fakeBackend.on('store/login', {
      msg: 'done',
      user: { api_auth: 'tok-1', id: 4, name: 'Shop' },
    });
    const app = await open('/auth/Login');
    type('Email Address', 'shop@example.com');
    enter('Email Address');
    expect(focusedFields()).toEqual(['Password']);
    type('Password', 'secret');
    enter('Password');
    // The tabs route is reached only after the answer was accepted and the session opened, so
    // waiting for it covers the whole sign-in.
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
    expect(fakeBackend.requestsTo('store/login').map(jsonBody)).toEqual([
      { email: 'shop@example.com', password: 'secret' },
    ]);
  });

  test('in an empty password says what is missing and sends nothing', async () => {
    await open('/auth/Login');
    type('Email Address', 'shop@example.com');
    enter('Password');
    // Comparing the whole list shows that exactly one alert was raised, and the check after it
    // that validation stopped the call before the network.
    expect(alerts).toEqual([
      { title: 'Error', message: 'Please enter your password', buttons: undefined },
    ]);
    expect(fakeBackend.requestsTo('store/login')).toHaveLength(0);
  });

  test('twice in the password before the answer sends one sign-in', async () => {
    // The first sign-in stays pending, so the second Enter meets a call still in flight.
    fakeBackend.on('store/login', never);
    await open('/auth/Login');
    type('Email Address', 'shop@example.com');
    type('Password', 'secret');
    enter('Password');
    enter('Password');
    await waitFor(() => expect(fakeBackend.requestsTo('store/login')).toHaveLength(1));
  });

  test('walks the registration fields and submits from the last', async () => {
    fakeBackend.on('store/signup', { data: 'done' });
    await open('/auth/Signup');
    // The labels stand in screen order, because the same list is both what is typed into and the
    // expected focus order.
    const fields = ['Store name', 'Phone number', 'Store address', 'Password (min 6 chars)'];
    const values = ['Pizza Place', '+1 555 0100', '1 Main St', 'secret'];
    fields.forEach((field, index) => type(field, values[index]));
    fields.slice(0, 3).forEach(enter);
    // Enter in fields 0 to 2 must focus fields 1 to 3, which is the list without its first label.
    expect(focusedFields()).toEqual(fields.slice(1));
    enter('Password (min 6 chars)');
    expect(await screen.findByText('Request Submitted!')).toBeTruthy();
    expect(fakeBackend.requestsTo('store/signup')).toHaveLength(1);
  });

  test('sends the reset code from the e-mail, and sets the password from its confirmation', async () => {
    fakeBackend.on('store/forgot', { msg: 'done', user_id: 7, message: 'Code mailed' });
    fakeBackend.on('store/updatePassword', never);
    await open('/auth/Forgot');
    type('Email Address', 'shop@example.com');
    enter('Email Address');
    await screen.findByText('Enter the 4-digit OTP sent to your email');
    ['1', '2', '3', '4'].forEach((digit, index) => type(`OTP digit ${index + 1}`, digit));
    // Enter in the last box takes the place of the Verify OTP button and leads to the password
    // step.
    enter('OTP digit 4');
    await screen.findByText('Choose a strong new password');
    type('New Password', 'secret1');
    type('Confirm Password', 'secret1');
    // Typing the digits may already have moved the focus from box to box; clearing here leaves
    // only the move caused by Enter in New Password.
    focus.mockClear();
    enter('New Password');
    expect(focusedFields()).toEqual(['Confirm Password']);
    enter('Confirm Password');
    await waitFor(() => expect(fakeBackend.requestsTo('store/updatePassword')).toHaveLength(1));
  });
});

/** The narrowest width any box around `node` is held to (Infinity when none is). */
type Node = ReturnType<typeof screen.getByLabelText>;

/**
 * Climbs from the node to the root and keeps the smallest numeric width or maxWidth on the way.
 * Percentages and other texts are skipped since they set no pixel limit: a field at '100%' inside
 * a box with maxWidth 560 gives 560.
 */
function widthLimit(node: Node | null): number {
  let limit = Infinity;
  for (let at = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style ?? {}) as {
      maxWidth?: unknown;
      width?: unknown;
    };
    for (const value of [style.maxWidth, style.width])
      if (typeof value === 'number') limit = Math.min(limit, value);
  }
  return limit;
}

describe('the form column', () => {
  test.each([
    ['/auth/Login', 'Email Address'],
    ['/auth/Signup', 'Store name'],
    ['/auth/Forgot', 'Email Address'],
  ])(
    '%s: at 1280 px the fields sit in a column of at most 560 px; on a phone they span the screen',
    async (url, field) => {
      setWindowSize(1280, 800);
      await open(url);
      expect(widthLimit(screen.getByLabelText(field))).toBeLessThanOrEqual(560);
      // Resizes the screen that is already open, so the layout has to follow the window and not
      // only its size at first render.
      setWindowSize(390, 844);
      // Infinity means that no box from the field up to the root has a fixed pixel width, not even
      // a large one.
      expect(widthLimit(screen.getByLabelText(field))).toBe(Infinity);
    },
  );
});
