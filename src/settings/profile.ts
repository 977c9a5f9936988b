import { expectOkBody } from '@/api/answers';
import type { ApiAnswer } from '@/api/base';
import { ApiFailure, failureMessage, isApiFailure } from '@/api/failure';
import { asRecord, readText, type UnknownRecord } from '@/api/read';
import type { TranslationKey } from '@/config/translations';

/** The four profile fields of the settings screen, as typed. */
export type ProfileFields = { name: string; phone: string; email: string; address: string };

export const EMPTY_PROFILE: ProfileFields = { name: '', phone: '', email: '', address: '' };

/** The store id sent as `user_id`; null leaves it out of the query. */
export type StoreId = string | number | null;

/** The JSON object sent as the `data` of `updateInfo`, members in this order. */
export type ProfilePayload = {
  name: string;
  phone: string;
  email: string;
  address: string;
  fix_km: unknown;
  fix_amount: unknown;
  per_km: unknown;
  max_km: unknown;
  password?: string;
};

/** What the screen takes from the stored record: the record, its id and the four fields. */
export type StoredProfile = { record: UnknownRecord; storeId: StoreId; fields: ProfileFields };

/** The cached store record, or null when the text is not a JSON object (the screen then keeps what it has). */
export function readStoredProfile(text: string): StoredProfile | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const record = asRecord(parsed);
  if (!record) return null;
  const id = record.id;
  const storeId =
    typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : null;
  return {
    record,
    storeId,
    fields: {
      name: readText(record.name),
      phone: readText(record.phone),
      email: readText(record.email),
      address: readText(record.address),
    },
  };
}

// The four delivery settings are not edited here, but the backend expects them back with every update.
function storedSettings(record: UnknownRecord | null) {
  const setting = (key: string) => record?.[key] ?? 0;
  return {
    fix_km: setting('fix_km'),
    fix_amount: setting('fix_amount'),
    per_km: setting('per_km'),
    max_km: setting('max_km'),
  };
}

/** The payload of a profile save: the four fields trimmed, then the stored settings. */
export function profileSavePayload(
  fields: ProfileFields,
  record: UnknownRecord | null,
): ProfilePayload {
  return {
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    email: fields.email.trim(),
    address: fields.address.trim(),
    ...storedSettings(record),
  };
}

/**
 * The payload of a password change: the fields as they stand on the screen, saved or not,
 * with the stored value for a field left empty, then the stored settings and the new password as
 * typed: sign-in sends the password as typed, so a trimmed one would lock out a password with blanks.
 */
export function passwordChangePayload(
  fields: ProfileFields,
  record: UnknownRecord | null,
  newPassword: string,
): ProfilePayload {
  const pick = (key: keyof ProfileFields) =>
    fields[key] !== '' ? fields[key] : readText(record?.[key]);
  return {
    name: pick('name'),
    phone: pick('phone'),
    email: pick('email'),
    address: pick('address'),
    ...storedSettings(record),
    password: newPassword,
  };
}

/** The old record with the payload written over it; new members go after the old ones. */
export function mergeStoreRecord(
  record: UnknownRecord | null,
  payload: ProfilePayload,
): UnknownRecord {
  return { ...(record ?? {}), ...payload };
}

/** The first failing check of a profile save, as the key of its alert message; the e-mail is checked before the phone. */
export function profileProblem(fields: ProfileFields): TranslationKey | null {
  if (fields.name.trim() === '') return 'store_name_required';
  if (fields.email.trim() === '') return 'email_required';
  if (fields.phone.trim() === '') return 'phone_required';
  return null;
}

/** A failed password check: the key of the alert's title and of its message. */
export type PasswordProblem = { kind: 'required' | 'weak' | 'mismatch'; message: TranslationKey };

/** The first failing check of a password change; the length counts UTF-16 units as typed, blanks included. */
export function passwordProblem(newPassword: string, confirmation: string): PasswordProblem | null {
  if (newPassword.trim() === '') return { kind: 'required', message: 'enter_new_password' };
  if (newPassword.length < 6) return { kind: 'weak', message: 'password_min_length' };
  if (newPassword !== confirmation) return { kind: 'mismatch', message: 'passwords_mismatch' };
  return null;
}

/** The backend's own text for an update it turned down; empty when it gave none. */
export function refusalText(answer: unknown): string {
  return readText(asRecord(answer)?.error);
}

/** The text of a call or storage that failed, in the person's language when the error has no text of its own. */
export function failureText(error: unknown, t: (key: TranslationKey) => string): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message !== '' ? message : t('went_wrong');
}

/**
 * How an `updateInfo` response reads: the refusal and a JSON response to a 4xx/5xx fail by the shared
 * rules; a response whose `data` is "error" is turned down with the backend's text; any other is done.
 */
export function readUpdateAnswer(answer: ApiAnswer): void {
  const body = expectOkBody(answer);
  if (asRecord(body)?.data === 'error')
    throw new ApiFailure('rejected', refusalText(body), answer.status);
}

export type UpdateAlert = { title: string; message: string };

/**
 * The alert of a save or a password change that did not go through; none for the refusal, which
 * signs out by itself. The backend's own no keeps its text; everything else is said in the
 * interface language.
 */
export function updateFailureAlert(
  error: unknown,
  t: (key: TranslationKey) => string,
): UpdateAlert | null {
  if (isApiFailure(error)) {
    if (error.kind === 'refused') return null;
    if (error.kind === 'rejected')
      return { title: t('error'), message: error.text || t('update_failed') };
    // The client's own word for a call that gave up would be "timeout": say it in the person's language.
    if (error.kind === 'timeout') return { title: t('error'), message: failureMessage(error, t) };
  }
  return { title: t('error'), message: failureText(error, t) };
}
