// The sign-in screens' calls as mutations: sign-in, registration, and the two steps of a password reset.
// A call that cannot be made, gives up after 30 s or is not JSON rejects; each screen says so in its own words.
import { AuthController, type SignupBody } from '@/api/AuthController';
import { markSignedIn, saveStoredToken, STORE_ID, STORE_NAME } from '@/api/session';
import {
  readForgotAnswer,
  readLoginAnswer,
  readSignupAnswer,
  readUpdatePasswordAnswer,
  type ForgotOutcome,
  type LoginOutcome,
  type SignupOutcome,
  type UpdatePasswordOutcome,
} from '@/auth/answers';
import { keyValue } from '@/platform/keyValue';
import { push } from '@/platform/push';
import { useOnceAtATime } from '@/lib/useOnceAtATime';

const authKeys = {
  all: ['auth'] as const,
  login: () => [...authKeys.all, 'login'] as const,
  signup: () => [...authKeys.all, 'signup'] as const,
  /** The reset screen's two calls share one lane: one request at a time. */
  reset: () => [...authKeys.all, 'reset'] as const,
  sendCode: () => [...authKeys.reset(), 'forgot'] as const,
  newPassword: () => [...authKeys.reset(), 'updatePassword'] as const,
};

type SignInOutcome = Exclude<LoginOutcome, { kind: 'empty' }>;

/**
 * Signs in. An accepted response stores the session, each write after the one before, sets the
 * push identity and opens the session; a refused one touches nothing. The JSON null counts as a
 * failed call.
 */
async function signIn({
  email,
  password,
}: {
  email: string;
  password: string;
}): Promise<SignInOutcome> {
  // The controller trims the e-mail; the password goes as typed.
  const outcome = readLoginAnswer(await AuthController.login(email, password));
  if (outcome.kind === 'empty') throw new Error('empty sign-in answer');
  if (outcome.kind === 'refused') return outcome;
  await saveStoredToken(outcome.token);
  await keyValue.write(STORE_ID, outcome.id);
  await keyValue.write(STORE_NAME, outcome.name);
  push.login('user_' + outcome.id);
  push.addTag('user_id', outcome.id);
  markSignedIn();
  return outcome;
}

async function register(body: SignupBody): Promise<SignupOutcome> {
  return readSignupAnswer(await AuthController.signup(body));
}

async function sendCode(email: string): Promise<ForgotOutcome> {
  return readForgotAnswer(await AuthController.forgot(email));
}

type NewPassword = { userId: string | number | null; password: string; otp: string };

async function setNewPassword({
  userId,
  password,
  otp,
}: NewPassword): Promise<UpdatePasswordOutcome> {
  return readUpdatePasswordAnswer(await AuthController.updatePassword(userId, { password, otp }));
}

export function useSignInMutation() {
  return useOnceAtATime(authKeys.login(), signIn);
}

export function useSignupMutation() {
  return useOnceAtATime(authKeys.signup(), register);
}

export function useSendCodeMutation() {
  return useOnceAtATime(authKeys.sendCode(), sendCode, authKeys.reset());
}

export function useNewPasswordMutation() {
  return useOnceAtATime(authKeys.newPassword(), setNewPassword, authKeys.reset());
}
