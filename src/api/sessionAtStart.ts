import type { SessionStatus } from '@/api/session';

/** A phone's stores respond only later: the session is read after the first render. */
export function sessionAtStart(): SessionStatus {
  return 'unknown';
}
