import type { SessionStatus } from '@/api/session';

/** A phone's stores answer only later: the session is read after the first drawing. */
export function sessionAtStart(): SessionStatus {
  return 'unknown';
}
