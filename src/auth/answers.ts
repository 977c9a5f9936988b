// Readers for the answers of the sign-in, registration and reset calls: any field may be missing or of another type.
import { asRecord, readText } from '@/api/read';

/** A text that is not empty; anything else (numbers included) is nothing. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export type LoginOutcome =
  | { kind: 'signedIn'; token: string; id: string; name: string }
  | { kind: 'refused'; message: string }
  /** The JSON null: treated like a call that failed. */
  | { kind: 'empty' };

export function readLoginAnswer(answer: unknown): LoginOutcome {
  if (answer === null) return { kind: 'empty' };
  const record = asRecord(answer);
  const user = asRecord(record?.user);
  const token = readText(user?.api_auth);
  const id = readText(user?.id);
  // A user without a token or an id would store "undefined" as the session: refuse it like a missing user.
  if (record?.msg !== 'done' || !user || token === '' || id === '') {
    return { kind: 'refused', message: nonEmptyText(record?.msg) ?? 'Invalid login details' };
  }
  return { kind: 'signedIn', token, id, name: readText(user.name) };
}

export type SignupOutcome = { accepted: true } | { accepted: false; message: string };

export function readSignupAnswer(answer: unknown): SignupOutcome {
  const record = asRecord(answer);
  if (record?.data === 'done') return { accepted: true };
  return {
    accepted: false,
    message: nonEmptyText(record?.msg) ?? nonEmptyText(record?.error) ?? 'Registration failed. Please try again.',
  };
}

export type ForgotOutcome =
  | { sent: true; userId: string | number | null; message: string }
  | { sent: false; message: string };

export function readForgotAnswer(answer: unknown): ForgotOutcome {
  const record = asRecord(answer);
  if (record?.msg === 'done') {
    const raw = record.user_id;
    const userId = typeof raw === 'string' || (typeof raw === 'number' && Number.isFinite(raw)) ? raw : null;
    return { sent: true, userId, message: nonEmptyText(record.message) ?? 'OTP sent to your email' };
  }
  return { sent: false, message: nonEmptyText(record?.error) ?? 'Email not found' };
}

export type UpdatePasswordOutcome = { updated: true } | { updated: false; message: string };

export function readUpdatePasswordAnswer(answer: unknown): UpdatePasswordOutcome {
  const record = asRecord(answer);
  if (record?.msg === 'done') return { updated: true };
  return { updated: false, message: nonEmptyText(record?.error) ?? 'Something went wrong' };
}
