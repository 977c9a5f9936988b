// The four calls of the sign-in screens, side by side: a request that never gets a response gives up after
// 30 s like a lost connection, and a second press before the next render sends nothing.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { STORE_TOKEN } from '@/api/session';
import { fakeBackend, never } from '@/test/fakeBackend';
import { alerts, credentialStore } from '@/test/platform';
import { renderApp } from '@/test/render';

/**
 * Finds the button by role and accessible name, and throws when there is none or more than one
 * match, so a renamed button fails here and not further on.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
/**
 * Reads the text a field holds right now, which lets the kept checks prove that a failure did not
 * wipe what was typed.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

/**
 * One row per call, read by both tests below: arrange the screen, press the button, then compare
 * what appears with failed or answered. A new call joins both tests by being added to CALLS.
 */
type Call = {
  /**
   * The key under which fakeBackend is given its answer and counts requests. It must be the path
   * of the tested call alone: the new-password row passes through store/forgot first, and that
   * request is not counted.
   */
  path: string;
  /** Brings the screen to the moment before the call. */
  arrange: () => Promise<void>;
  /**
   * The button is looked up by this name before, during and after the call, so it has to keep its
   * name while it is disabled.
   */
  button: string;
  /** The alert of a call that failed. */
  failed: { title: string; message: string };
  /** What a response that went through shows. */
  answered: { answer: unknown; shown: () => void };
  /** What must still be there after a failure. */
  kept: () => void;
};

async function open(url: string) {
  // The tabs load the dashboard after a sign-in; keep that call quiet here.
  fakeBackend.on('store/homepage', never);
  renderApp(url);
  // An empty async act lets promises already under way settle, so the screen is ready before the
  // first field is looked up.
  await act(async () => undefined);
}

/**
 * Walks the reset screen through its first two steps with a real answer to the code request, and
 * leaves it with both passwords filled in and nothing sent to store/updatePassword.
 */
async function atResetStep() {
  fakeBackend.on('store/forgot', { msg: 'done', user_id: 7 });
  await open('/auth/Forgot');
  type('Email Address', 'shop@example.com');
  press('Send OTP');
  // The code boxes appear only once the answer has been read, so typing digits has to wait for
  // this text.
  await screen.findByText('Enter the 4-digit OTP sent to your email');
  ['0', '4', '0', '7'].forEach((digit, index) => type(`OTP digit ${index + 1}`, digit));
  press('Verify OTP');
  type('New Password', 'new-secret');
  type('Confirm Password', 'new-secret');
}

const CALLS: Record<string, Call> = {
  'Login: sign-in': {
    path: 'store/login',
    arrange: async () => {
      await open('/auth/Login');
      type('Email Address', 'shop@example.com');
      type('Password', 'secret');
    },
    button: 'Sign In',
    failed: { title: 'Error', message: 'Failed to connect to server' },
    answered: {
      answer: { msg: 'Your store is not approved yet' },
      // A refusal is an answer too: msg is not 'done', so readLoginAnswer passes its text on as
      // the message. The screen stays on the form and shows it as an alert element, not through
      // the alerts list.
      shown: () =>
        expect(screen.getByRole('alert')).toHaveProp(
          'accessibilityLabel',
          'Your store is not approved yet',
        ),
    },
    kept: () => {
      expect([valueOf('Email Address'), valueOf('Password')]).toEqual([
        'shop@example.com',
        'secret',
      ]);
      // signIn saves the token only after an accepted answer. A call that gave up rejects before
      // that step, so no session may be left behind.
      expect(credentialStore.has(STORE_TOKEN)).toBe(false);
    },
  },
  'Signup: application': {
    path: 'store/signup',
    arrange: async () => {
      await open('/auth/Signup');
      type('Store name', 'Pizza Place');
      type('Phone number', '555 0100');
      type('Store address', '1 Main St');
      type('Password (min 6 chars)', 'secret');
    },
    button: 'Submit Application',
    failed: {
      title: 'Error',
      message: 'Failed to connect to server. Please check your connection.',
    },
    answered: {
      answer: { data: 'done' },
      shown: () => expect(screen.getByText('Request Submitted!')).toBeOnTheScreen(),
    },
    kept: () =>
      expect(
        ['Store name', 'Phone number', 'Store address', 'Password (min 6 chars)'].map(valueOf),
      ).toEqual(['Pizza Place', '555 0100', '1 Main St', 'secret']),
  },
  'Forgot: code request': {
    path: 'store/forgot',
    arrange: async () => {
      await open('/auth/Forgot');
      type('Email Address', 'shop@example.com');
    },
    button: 'Send OTP',
    failed: { title: 'Error', message: 'Failed to connect to server' },
    answered: {
      answer: { msg: 'done', user_id: 7 },
      shown: () =>
        expect(screen.getByText('Enter the 4-digit OTP sent to your email')).toBeOnTheScreen(),
    },
    kept: () => {
      expect(valueOf('Email Address')).toBe('shop@example.com');
      // This text belongs to the first step; seeing it proves that the failed request did not move
      // on to the code boxes.
      expect(screen.getByText('Enter your registered email address')).toBeOnTheScreen();
    },
  },
  'Forgot: new password': {
    path: 'store/updatePassword',
    arrange: atResetStep,
    button: 'Update Password',
    failed: { title: 'Error', message: 'Failed to connect to server' },
    answered: {
      answer: { msg: 'done' },
      // Looks at the last alert because earlier ones may be in the list, such as the failure from
      // the timeout test. Until the answer is handled the match throws, and waitFor tries again.
      shown: () =>
        expect(alerts.at(-1)).toMatchObject({
          title: 'Success',
          message: 'Password updated successfully',
        }),
    },
    kept: () => {
      expect([valueOf('New Password'), valueOf('Confirm Password')]).toEqual([
        'new-secret',
        'new-secret',
      ]);
      expect(screen.getByText('Choose a strong new password')).toBeOnTheScreen();
    },
  },
};
const NAMES = Object.keys(CALLS);

test.each(NAMES)(
  '%s: a call that never answers gives up after 30 s, says so and takes the next press',
  async (name) => {
    const call = CALLS[name];
    await call.arrange();
    fakeBackend.on(call.path, never);
    // Arranging may already have raised alerts, so the checks below compare only those added from
    // here on.
    const shownBefore = alerts.length;
    press(call.button);
    // One second short of the limit: the button must still be disabled and no alert added. The
    // next 1,000 ms reach 30 s exactly, which pins the limit from both sides.
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(screen.getByRole('button', { name: call.button })).toBeDisabled();
    expect(alerts).toHaveLength(shownBefore);

    await act(() => jest.advanceTimersByTimeAsync(1_000));
    // Comparing the whole slice also proves that only one alert came. An alert with buttons of its
    // own would not match.
    expect(alerts.slice(shownBefore)).toEqual([{ ...call.failed, buttons: undefined }]);
    await waitFor(() => expect(screen.getByRole('button', { name: call.button })).toBeEnabled());
    call.kept();

    // Swaps the silent handler for a real answer, so the next press shows that the call is usable
    // again after giving up.
    fakeBackend.on(call.path, call.answered.answer);
    press(call.button);
    await waitFor(call.answered.shown);
    // Two requests: the one that gave up and the one from the second press. A third would mean
    // that something retried on its own.
    expect(fakeBackend.requestsTo(call.path)).toHaveLength(2);
  },
);

test.each(NAMES)('%s: two presses before the next drawing send one request', async (name) => {
  const call = CALLS[name];
  await call.arrange();
  fakeBackend.on(call.path, call.answered.answer);
  press(call.button);
  // No await stands between the two presses, so the first call cannot have been answered when the
  // second press arrives.
  press(call.button);
  await waitFor(call.answered.shown);
  // Lets remaining promises settle before counting, so that a late second request would still be
  // seen.
  await act(async () => undefined);
  expect(fakeBackend.requestsTo(call.path)).toHaveLength(1);
});
