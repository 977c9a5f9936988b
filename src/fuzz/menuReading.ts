// How the menu screens read a generated response, for the fuzz drivers' expectations: the refusal,
// another failure with the text the person is shown, or a response that counts as done.
import { failureOf } from '@/api/answers';
import { ApiFailure, failureMessage } from '@/api/failure';
import { asRecord } from '@/api/read';
import { en } from '@/config/translations';
import { isJsonAnswer } from '@/fuzz/drive';

export type Reading =
  { kind: 'refused' } | { kind: 'failed'; text: string } | { kind: 'done'; body: unknown };

function ofJson(status: number, body: unknown): Reading {
  const failure = failureOf({ status, body });
  if (failure?.kind === 'refused') return { kind: 'refused' };
  if (failure) return { kind: 'failed', text: failureMessage(failure, (key) => en[key]) };
  return { kind: 'done', body };
}

/** A generated wire response as the app reads it; a body cut short may still be JSON (a number). */
export function readWire(answer: unknown): Reading {
  if (isJsonAnswer(answer)) return ofJson(200, answer);
  const raw = answer as { status?: unknown; text?: unknown };
  if (typeof raw.text === 'string' && typeof raw.status === 'number') {
    try {
      return ofJson(raw.status, JSON.parse(raw.text));
    } catch {
      return {
        kind: 'failed',
        text: failureMessage(new ApiFailure('unreadable'), (key) => en[key]),
      };
    }
  }
  return { kind: 'failed', text: en.failure_offline };
}

/** The items list needs a JSON object: any other done response is unreadable. */
export function readItemsWire(answer: unknown): Reading {
  const reading = readWire(answer);
  if (reading.kind === 'done' && asRecord(reading.body) === null)
    return { kind: 'failed', text: en.failure_unreadable };
  return reading;
}

/** An id a call can name: a text or a finite number, not empty. */
export function usableId(id: unknown): boolean {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}
