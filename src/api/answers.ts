// What a response means, decided in one place for every endpoint group: a success with its data,
// or an ApiFailure with the text to show. Screens and queries never read `error` fields themselves.
import type { ApiAnswer } from '@/api/base';
import { ApiFailure } from '@/api/failure';
import { asRecord, readText, type UnknownRecord } from '@/api/read';
import { isRefusal } from '@/api/session';

/** The failure a response carries, or null: the refusal, a non-empty `error` text, or a JSON response to a 4xx/5xx. */
export function failureOf(answer: ApiAnswer): ApiFailure | null {
  if (isRefusal(answer.body)) return new ApiFailure('refused', 'Unauthorized', answer.status);
  const record = asRecord(answer.body);
  const error = typeof record?.error === 'string' ? record.error.trim() : '';
  if (error) return new ApiFailure('rejected', error, answer.status);
  if (answer.status >= 400) {
    const said = readText(record?.msg).trim() || readText(record?.message).trim();
    return new ApiFailure('rejected', said, answer.status);
  }
  return null;
}

/** For the operations whose response carries nothing the app needs: done unless it failed. */
export function expectDone(answer: ApiAnswer): void {
  const failure = failureOf(answer);
  if (failure) throw failure;
}

/** A response that must be a JSON object to be of any use. */
export function expectRecord(answer: ApiAnswer): UnknownRecord {
  expectDone(answer);
  const record = asRecord(answer.body);
  if (!record) throw new ApiFailure('unreadable', 'answer is not an object', answer.status);
  return record;
}

/** For responses whose own fields the screen reads whatever the HTTP status: only the refusal is taken here. */
export function expectNotRefused(answer: ApiAnswer): unknown {
  if (isRefusal(answer.body)) throw new ApiFailure('refused', 'Unauthorized', answer.status);
  return answer.body;
}

/**
 * For responses whose own fields the screen reads, where a JSON response to an HTTP status of 400 or
 * more is a failure too (with the text it carries); an `error` text on a 2xx is left to the reading.
 */
export function expectOkBody(answer: ApiAnswer): unknown {
  const body = expectNotRefused(answer);
  if (answer.status >= 400)
    throw failureOf(answer) ?? new ApiFailure('rejected', '', answer.status);
  return body;
}
