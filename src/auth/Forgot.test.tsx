/*
 * Drives the three-step password reset (e-mail, code, new password) through the rendered app, with
 * a scripted backend behind it. The helpers build on each other: toPasswordStep goes through
 * toOtpStep, which goes through open, so a test starts at its step with the state a person would
 * have built up on the way. Results are read from the toast, the recorded alerts, the requests the
 * backend received and the current path. Answers must be scripted before the press that sends the
 * request, and the focus mock is shared, so it is cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AccessibilityInfo, TextInput } from 'react-native';

import { LIGHT_PALETTE } from '@/config/Colors';
import {
  deferred,
  fakeBackend,
  jsonBody,
  networkError,
  raw,
  type Answer,
} from '@/test/fakeBackend';
import { alerts } from '@/test/platform';
import { renderApp } from '@/test/render';
import { brand } from '@/ui/theme';

const EMAIL_TITLE = 'Enter your registered email address';
const OTP_TITLE = 'Enter the 4-digit OTP sent to your email';
const PASSWORD_TITLE = 'Choose a strong new password';

// The test renderer's TextInput shares one focus mock; each call's `this` is the box that was focused.
const focus = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * The accessibility labels of the focused boxes in the order of the focus calls, so a list such as
 * digit 2, digit 3 shows both where the focus went and how often it moved.
 */
const focusedBoxes = () =>
  focus.mock.contexts.map(
    (box) => (box as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
  );

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Boxes are counted from 1, as in their labels, so box(4) is the last one.
 */
const box = (n: number) => screen.getByLabelText(`OTP digit ${n}`);
const digits = () => [1, 2, 3, 4].map((n) => box(n).props.value);
/**
 * Null when no toast is up, so waitFor can poll this without a throw from a missing element.
 */
const toastText = () => screen.queryByRole('alert')?.props.accessibilityLabel ?? null;

/**
 * Sends each digit straight to its own box, wherever the focus is; a code shorter than four leaves
 * the later boxes as they were.
 */
function typeCode(code: string) {
  [...code].forEach((digit, index) => fireEvent.changeText(box(index + 1), digit));
}

/** The screen, with the icon font's first load settled inside act. */
async function open(url = '/auth/Forgot') {
  const app = renderApp(url);
  await act(async () => undefined);
  return app;
}

/**
 * The e-mail is typed with blanks around it on purpose: the tests check that the request carries
 * it trimmed and that the field still shows it as typed. The user id 7 in the default answer is
 * the one later expected in the password request.
 */
async function toOtpStep(answer: Answer = { msg: 'done', user_id: 7, message: 'Code mailed' }) {
  fakeBackend.on('store/forgot', answer);
  const app = await open();
  fireEvent.changeText(screen.getByLabelText('Email Address'), '  shop@example.com ');
  press('Send OTP');
  await screen.findByText(OTP_TITLE);
  return app;
}

/**
 * The default code starts with 0, so a code turned into a number on the way (407) would show up as
 * a difference.
 */
async function toPasswordStep(code = '0407') {
  const app = await toOtpStep();
  typeCode(code);
  press('Verify OTP');
  await screen.findByText(PASSWORD_TITLE);
  return app;
}

/**
 * Without a second argument the confirmation equals the password, which gets past the mismatch
 * check.
 */
function setPasswords(password: string, confirmation = password) {
  fireEvent.changeText(screen.getByLabelText('New Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
}

// The mock belongs to the TextInput prototype, so the focus calls of one test would otherwise be
// counted in the next.
beforeEach(() => focus.mockClear());

describe('Password reset: e-mail step', () => {
  test('an empty e-mail gives the red toast "Enter your email" and no call', async () => {
    await open();
    // Blanks alone count as empty, so the check has to look at the trimmed text.
    fireEvent.changeText(screen.getByLabelText('Email Address'), '   ');
    press('Send OTP');
    expect(toastText()).toBe('Enter your email');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: LIGHT_PALETTE.dangerSolid });
    expect(fakeBackend.requestsTo('store/forgot')).toHaveLength(0);
  });

  test.each([
    ["the answer's message", { msg: 'done', user_id: 7, message: 'Code mailed' }, 'Code mailed'],
    [
      '"OTP sent to your email" without a message',
      { msg: 'done', user_id: 7 },
      'OTP sent to your email',
    ],
  ])(
    'a sent code leads to the code step with %s in a blue toast',
    async (_name, answer, message) => {
      await toOtpStep(answer);
      const [req] = fakeBackend.requestsTo('store/forgot');
      expect(req.method).toBe('POST');
      expect(jsonBody(req)).toEqual({ email: 'shop@example.com' });
      expect(toastText()).toBe(message);
      expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: LIGHT_PALETTE.infoSolid });
      // The address stands inside a longer sentence, so an exact match on the whole text would not
      // find it.
      expect(screen.getByText('shop@example.com', { exact: false })).toBeTruthy();
      expect(screen.getByLabelText('Step 2 of 3')).toBeTruthy();
    },
  );

  // An empty error text counts as no error text, and a JSON null has no fields at all; both must
  // fall back to the screen's own message and not to a blank toast or a crash.
  test.each([
    [
      "the answer's error",
      { msg: 'failed', error: 'No store with this email' },
      'No store with this email',
    ],
    ['"Email not found" without an error', { msg: 'failed', error: '' }, 'Email not found'],
    ['"Email not found" for the JSON null', null, 'Email not found'],
  ])(
    'a refused request shows %s in a red toast and keeps the step',
    async (_name, answer, message) => {
      fakeBackend.on('store/forgot', answer);
      await open();
      fireEvent.changeText(screen.getByLabelText('Email Address'), 'shop@example.com');
      press('Send OTP');
      await waitFor(() => expect(toastText()).toBe(message));
      expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: LIGHT_PALETTE.dangerSolid });
      expect(screen.getByText(EMAIL_TITLE)).toBeTruthy();
      expect(screen.getByLabelText('Email Address').props.value).toBe('shop@example.com');
    },
  );

  // These are failures to get a usable answer, as opposed to a refusal by the backend, so they
  // come as an alert and not as a toast.
  test.each([
    ['no connection', networkError()],
    ['an answer that is not JSON', raw(500, 'oops')],
  ])(
    '%s: the alert "Error" / "Failed to connect to server", the step stays',
    async (_name, answer) => {
      fakeBackend.on('store/forgot', answer);
      await open();
      fireEvent.changeText(screen.getByLabelText('Email Address'), 'shop@example.com');
      press('Send OTP');
      await waitFor(() =>
        expect(alerts).toEqual([
          { title: 'Error', message: 'Failed to connect to server', buttons: undefined },
        ]),
      );
      expect(screen.getByText(EMAIL_TITLE)).toBeTruthy();
      // The busy state goes at the render after the response.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled());
    },
  );

  test('"Send OTP" takes no second tap while the request is under way', async () => {
    // A promise the test settles itself keeps the request open for as long as the busy state is
    // being looked at.
    const answer = deferred();
    fakeBackend.on('store/forgot', () => answer.promise);
    await open();
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'shop@example.com');
    press('Send OTP');
    // The second tap must wait until the button is disabled; a tap before that render would test
    // something else.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send OTP' })).toBeDisabled());
    press('Send OTP');
    expect(fakeBackend.requestsTo('store/forgot')).toHaveLength(1);
    // Settling the request updates the screen, so it is done inside act; the one accepted tap then
    // still leads on to the code step.
    await act(async () => answer.resolve({ msg: 'done', user_id: 7 }));
    expect(await screen.findByText(OTP_TITLE)).toBeTruthy();
  });

  test('back from the first step leaves the screen', async () => {
    // The test opens Login and follows its link, so that there is a screen beneath Forgot for Back
    // to return to.
    const app = await open('/auth/Login');
    fireEvent.press(await screen.findByRole('link', { name: 'Forgot Password?' }));
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Forgot'));
    press('Back');
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
  });
});

describe('Password reset: code step', () => {
  test('a digit fills its box and moves on; the fourth keeps the focus; filled boxes get the primary border', async () => {
    await toOtpStep();
    typeCode('0407');
    expect(digits()).toEqual(['0', '4', '0', '7']);
    // Four digits make three moves: each of the first three passes the focus to the next box, and
    // the fourth has no box to pass it to.
    expect(focusedBoxes()).toEqual(['OTP digit 2', 'OTP digit 3', 'OTP digit 4']);
    expect(box(1)).toHaveStyle({ borderColor: brand.primary });
    expect(box(1).props.autoComplete).toBe('one-time-code');
    expect(box(1).props.keyboardType).toBe('number-pad');
  });

  test('a letter leaves the box empty and the focus where it was; a new digit replaces the old one', async () => {
    await toOtpStep();
    fireEvent.changeText(box(1), 'a');
    expect(digits()).toEqual(['', '', '', '']);
    expect(focusedBoxes()).toEqual([]);
    expect(box(1)).not.toHaveStyle({ borderColor: brand.primary });
    // Two characters are what a box holding 3 reports when 5 is typed after it, so the last digit
    // is kept. A full code of four is spread over the boxes instead, as the paste test shows.
    fireEvent.changeText(box(1), '35');
    expect(digits()).toEqual(['5', '', '', '']);
  });

  test('a pasted or autofilled code spreads over the four boxes, which take it whole, and the last box gets the focus', async () => {
    await toOtpStep();
    // A box that cut its text to one character would keep only the first digit of the paste.
    expect(box(1).props.maxLength ?? Infinity).toBeGreaterThanOrEqual(4);
    expect(box(1).props.textContentType).toBe('oneTimeCode');
    fireEvent.changeText(box(1), '0407');
    expect(digits()).toEqual(['0', '4', '0', '7']);
    // A paste moves the focus once, straight to the last box, and not step by step as typing does.
    expect(focusedBoxes()).toEqual(['OTP digit 4']);
    press('Verify OTP');
    await screen.findByText(PASSWORD_TITLE);
  });

  test('Backspace in an empty box goes back one box, whose digit stays; in the empty first box nothing more', async () => {
    await toOtpStep();
    typeCode('12');
    // Typing 1 and 2 already moved the focus to boxes 2 and 3; clearing leaves only the move
    // caused by Backspace.
    focus.mockClear();
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focusedBoxes()).toEqual(['OTP digit 2']);
    expect(digits()).toEqual(['1', '2', '', '']);

    // Backspace in a box holding a digit only deletes it (the change comes with its own event).
    focus.mockClear();
    // Box 2 still holds its digit at this key press, so the focus must stay. The emptying follows
    // as a separate text change, and box 1, empty by its own key press, has no box before it.
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    fireEvent.changeText(box(2), '');
    fireEvent.changeText(box(1), '');
    fireEvent(box(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focusedBoxes()).toEqual([]);
    expect(digits()).toEqual(['', '', '', '']);
  });

  test('three digits: the toast "Please enter the 4-digit OTP"; four: the password step without a request', async () => {
    await toOtpStep();
    typeCode('123');
    press('Verify OTP');
    expect(toastText()).toBe('Please enter the 4-digit OTP');
    expect(screen.getByText(OTP_TITLE)).toBeTruthy();

    typeCode('1234');
    press('Verify OTP');
    expect(await screen.findByText(PASSWORD_TITLE)).toBeTruthy();
    // The code is not checked on its own: it travels with the new password, so this step adds no
    // call and the single request so far is the one that mailed the code.
    expect(fakeBackend.requestsTo('store/updatePassword')).toHaveLength(0);
    expect(fakeBackend.requestsTo('store/forgot')).toHaveLength(1);
  });

  test('back empties the boxes; a resend keeps them and takes the new user id', async () => {
    await toOtpStep();
    typeCode('98');
    press('Back');
    expect(await screen.findByText(EMAIL_TITLE)).toBeTruthy();
    // Going back drops the digits but keeps the address just as it was typed, blanks included;
    // only the request gets the trimmed form.
    expect(screen.getByLabelText('Email Address').props.value).toBe('  shop@example.com ');
    press('Send OTP');
    await screen.findByText(OTP_TITLE);
    expect(digits()).toEqual(['', '', '', '']);

    // The answer now carries user id 8 instead of 7, so the password request at the end shows
    // which of the two was kept.
    fakeBackend.on('store/forgot', { msg: 'done', user_id: 8, message: 'Another code mailed' });
    typeCode('5');
    press('Resend OTP');
    await waitFor(() => expect(toastText()).toBe('Another code mailed'));
    expect(digits()).toEqual(['5', '', '', '']);
    // Index 2 is the third request: the first came from toOtpStep, the second from sending again
    // after Back, and this one from the resend.
    expect(jsonBody(fakeBackend.requestsTo('store/forgot')[2])).toEqual({
      email: 'shop@example.com',
    });

    typeCode('5555');
    press('Verify OTP');
    await screen.findByText(PASSWORD_TITLE);
    fakeBackend.on('store/updatePassword', { msg: 'done' });
    setPasswords('new-secret');
    press('Update Password');
    await waitFor(() => expect(fakeBackend.requestsTo('store/updatePassword')).toHaveLength(1));
    // The id is that of the latest mailed code, 8; an id held from the first answer would give 7
    // here.
    expect(fakeBackend.requestsTo('store/updatePassword')[0].query).toEqual([['user_id', '8']]);
  });

  test('a refused resend keeps the step and the digits', async () => {
    await toOtpStep();
    typeCode('12');
    fakeBackend.on('store/forgot', { msg: 'failed', error: 'Too many requests' });
    press('Resend OTP');
    await waitFor(() => expect(toastText()).toBe('Too many requests'));
    expect(screen.getByText(OTP_TITLE)).toBeTruthy();
    expect(digits()).toEqual(['1', '2', '', '']);
  });

  test('"Resend OTP" is disabled while a request is under way', async () => {
    await toOtpStep();
    const answer = deferred();
    fakeBackend.on('store/forgot', () => answer.promise);
    press('Resend OTP');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeDisabled());
    press('Resend OTP');
    // Two requests in all: the one that led to this step and the first resend. The press on the
    // disabled button adds none.
    expect(fakeBackend.requestsTo('store/forgot')).toHaveLength(2);
    await act(async () => answer.resolve({ msg: 'done', user_id: 7 }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled());
  });
});

test('each step takes the reader to its own heading: the button that led there is gone', async () => {
  // The heading's text when the reader was moved to it (the same element shows each step's title).
  const moves: unknown[] = [];
  // Replaces the platform call that moves a screen reader, and notes the heading's text at that
  // moment, because the same element later shows another title.
  const reader = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation((node, kind) => {
      // Other kinds of accessibility event may pass through the same function; only focus moves
      // are of interest.
      if (kind === 'focus')
        moves.push((node as unknown as { props?: { children?: unknown } }).props?.children);
    });
  const headings = () => moves;
  try {
    await toOtpStep();
    await waitFor(() => expect(headings()).toContain('Verify OTP'));
    typeCode('0407');
    press('Verify OTP');
    await screen.findByText(PASSWORD_TITLE);
    // The last move is checked, not just any, since the reader has to end on the heading of the
    // step now shown.
    await waitFor(() => expect(headings().slice(-1)).toEqual(['New Password']));
    // The first step's heading when the screen opened, then one move per step.
    expect(headings().filter((heading) => heading !== 'Forgot Password')).toEqual([
      'Verify OTP',
      'New Password',
    ]);
  } finally {
    // Runs even when an expectation throws, so the replaced function does not stay in place for
    // the tests that follow.
    reader.mockRestore();
  }
});

describe('Password reset: new password step', () => {
  const bars = () => [1, 2, 3].map((n) => screen.getByTestId(`strength-bar-${n}`));

  // The label alone does not tell 8 characters from 12, as both read Strong; the bars do, with two
  // coloured at 8 and all three at 12. At 5 the meter already reads Fair, though a password that
  // short is refused on submit.
  test.each([
    [5, 'Fair', [LIGHT_PALETTE.danger, 'grey', 'grey']],
    [8, 'Strong', [LIGHT_PALETTE.danger, LIGHT_PALETTE.warning, 'grey']],
    [12, 'Strong', [LIGHT_PALETTE.danger, LIGHT_PALETTE.warning, LIGHT_PALETTE.success]],
  ])('the meter at %i characters reads %s', async (length, label, colors) => {
    await toPasswordStep();
    // The meter is absent while the password field is empty, so it must be looked for before
    // anything is typed.
    expect(screen.queryByTestId('strength-bar-1')).toBeNull();
    setPasswords('x'.repeat(length));
    expect(screen.getByText(label)).toBeTruthy();
    bars().forEach((bar, index) => {
      // An unlit bar takes the palette's border colour, for which 'grey' stands in the table.
      expect(bar).toHaveStyle({
        backgroundColor: colors[index] === 'grey' ? LIGHT_PALETTE.border : colors[index],
      });
    });
  });

  // Each row passes the checks before its own: seven spaces are long enough but count as blank,
  // five letters are not blank but too short, and the last pair is long enough but differs by one
  // trailing space, so the two fields are compared untrimmed.
  test.each([
    ['an empty password', 'Please enter a new password', '', ''],
    ['a password of spaces', 'Please enter a new password', '       ', '       '],
    ['five characters', 'Password must be at least 6 characters', 'abcde', 'abcde'],
    ['a confirmation with a trailing space', 'Passwords do not match', 'secret1', 'secret1 '],
  ])('%s: the red toast "%s" and no call', async (_name, message, password, confirmation) => {
    await toPasswordStep();
    setPasswords(password, confirmation);
    press('Update Password');
    expect(toastText()).toBe(message);
    expect(fakeBackend.requestsTo('store/updatePassword')).toHaveLength(0);
  });

  test('sends the user id, the password as typed and the code as text with its leading 0; the alert leads to Login', async () => {
    fakeBackend.on('store/updatePassword', { msg: 'done' });
    const app = await toPasswordStep('0407');
    setPasswords(' new secret ');
    press('Update Password');
    await waitFor(() => expect(alerts).toHaveLength(1));
    const [req] = fakeBackend.requestsTo('store/updatePassword');
    expect(req.method).toBe('POST');
    expect(req.query).toEqual([['user_id', '7']]);
    // The raw body is compared, not the parsed one, so the code must be a quoted '0407' and the
    // password must keep its outer blanks, unlike the e-mail.
    expect(req.body).toBe(JSON.stringify({ password: ' new secret ', otp: '0407' }));

    const [alert] = alerts;
    expect(alert.title).toBe('Success');
    expect(alert.message).toBe('Password updated successfully');
    expect(alert.buttons?.map((button) => button.text)).toEqual(['Login']);
    // Success alone does not change the route; the person leaves by the alert's button, whose
    // handler is called by hand on the next line.
    expect(app.getPathname()).toBe('/auth/Forgot');
    act(() => alert.buttons?.[0].onPress?.());
    await waitFor(() => expect(app.getPathname()).toBe('/auth/Login'));
  });

  test("a rejected code shows the backend's text; back, correct a digit, and the corrected code is sent", async () => {
    // The first update is refused and the second accepted, so the test can correct the code
    // between them without scripting a new answer.
    fakeBackend.sequence('store/updatePassword', [
      { msg: 'failed', error: 'Invalid or expired code' },
      { msg: 'done' },
    ]);
    await toPasswordStep('1235');
    setPasswords('new-secret');
    press('Update Password');
    await waitFor(() => expect(toastText()).toBe('Invalid or expired code'));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: LIGHT_PALETTE.dangerSolid });
    expect(screen.getByText(PASSWORD_TITLE)).toBeTruthy();

    press('Back');
    expect(await screen.findByText(OTP_TITLE)).toBeTruthy();
    expect(digits()).toEqual(['1', '2', '3', '5']);
    // Only the last box changes, 5 to 4, which turns 1235 into 1234; the other three digits have
    // to survive the way back for the second request to be right.
    fireEvent.changeText(box(4), '4');
    press('Verify OTP');
    await screen.findByText(PASSWORD_TITLE);
    // Both fields kept what was typed.
    expect(screen.getByLabelText('Confirm Password').props.value).toBe('new-secret');
    press('Update Password');
    await waitFor(() => expect(alerts).toHaveLength(1));
    const sent = fakeBackend.requestsTo('store/updatePassword').map((req) => jsonBody(req));
    expect(sent).toEqual([
      { password: 'new-secret', otp: '1235' },
      { password: 'new-secret', otp: '1234' },
    ]);
  });

  // The second row's answer is a bare number, valid JSON without any fields, and it has to be
  // handled as a refusal and not as a lost connection.
  test.each([
    ['"Something went wrong" without an error', { msg: 'failed' }],
    ['"Something went wrong" for a number', 0],
  ])('a refusal shows %s', async (_name, answer) => {
    fakeBackend.on('store/updatePassword', answer);
    await toPasswordStep();
    setPasswords('new-secret');
    press('Update Password');
    await waitFor(() => expect(toastText()).toBe('Something went wrong'));
  });

  test('no connection: the alert "Error" / "Failed to connect to server", the step stays and the button works again', async () => {
    // The answer is scripted before the first step but applies only to the update call, so the way
    // to the password step still succeeds.
    fakeBackend.on('store/updatePassword', networkError());
    await toPasswordStep();
    setPasswords('new-secret');
    press('Update Password');
    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Error', message: 'Failed to connect to server', buttons: undefined },
      ]),
    );
    expect(screen.getByText(PASSWORD_TITLE)).toBeTruthy();
    // The busy state goes at the render after the response.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Update Password' })).toBeEnabled(),
    );
  });

  test('each field hides its text until its own eye is pressed', async () => {
    await toPasswordStep();
    const field = (label: string) => screen.getByLabelText(label);
    expect(field('New Password').props.secureTextEntry).toBe(true);
    expect(field('New Password').props.autoComplete).toBe('new-password');
    expect(field('Confirm Password').props.secureTextEntry).toBe(true);
    press('Show New Password');
    expect(field('New Password').props.secureTextEntry).toBe(false);
    // The second field stays hidden after the first eye is pressed, which holds only if each field
    // has its own shown state.
    expect(field('Confirm Password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Hide New Password' })).toBeTruthy();
  });

  test('back from the password step keeps the digits; the progress shows the steps', async () => {
    await toPasswordStep('0407');
    expect(screen.getByLabelText('Step 3 of 3')).toBeTruthy();
    press('Back');
    expect(await screen.findByText(OTP_TITLE)).toBeTruthy();
    // Unlike Back from the code step, which empties the boxes, Back from here keeps them, so a
    // mistyped digit can be corrected alone.
    expect(digits()).toEqual(['0', '4', '0', '7']);
  });
});
