// Readers for the responses of the sign-in, registration and reset requests: any field may be missing or of another type.
import { asRecord, readText } from '@/api/read';
import type { TranslationKey } from '@/config/translations';

/** What the server said, or the catalogue key of what the app says when the server said nothing. */
export type Said = string | { key: TranslationKey };

/** The text of a `Said` in the language being read. */
export function saidText(said: Said, t: (key: TranslationKey) => string): string {
  return typeof said === 'string' ? said : t(said.key);
}

/** A text that is not empty; anything else (numbers included) is nothing. */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export type LoginOutcome =
  | { kind: 'signedIn'; token: string; id: string; name: string }
  | { kind: 'refused'; message: Said }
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
    return { kind: 'refused', message: nonEmptyText(record?.msg) ?? { key: 'invalid_login' } };
  }
  return { kind: 'signedIn', token, id, name: readText(user.name) };
}

export type SignupOutcome = { accepted: true } | { accepted: false; message: Said };

export function readSignupAnswer(answer: unknown): SignupOutcome {
  const record = asRecord(answer);
  if (record?.data === 'done') return { accepted: true };
  return {
    accepted: false,
    message: nonEmptyText(record?.msg) ??
      nonEmptyText(record?.error) ?? { key: 'registration_failed' },
  };
}

export type ForgotOutcome =
  { sent: true; userId: string | number | null; message: Said } | { sent: false; message: Said };

export function readForgotAnswer(answer: unknown): ForgotOutcome {
  const record = asRecord(answer);
  if (record?.msg === 'done') {
    const raw = record.user_id;
    const userId =
      typeof raw === 'string' || (typeof raw === 'number' && Number.isFinite(raw)) ? raw : null;
    return {
      sent: true,
      userId,
      message: nonEmptyText(record.message) ?? { key: 'otp_sent_fallback' },
    };
  }
  return { sent: false, message: nonEmptyText(record?.error) ?? { key: 'email_not_found' } };
}

export type UpdatePasswordOutcome = { updated: true } | { updated: false; message: Said };

export function readUpdatePasswordAnswer(answer: unknown): UpdatePasswordOutcome {
  const record = asRecord(answer);
  if (record?.msg === 'done') return { updated: true };
  return { updated: false, message: nonEmptyText(record?.error) ?? { key: 'something_wrong' } };
}
