import { useSyncExternalStore } from 'react';

import { sessionStatus, type SessionStatus } from '@/api/session';

/** The session as of this drawing: 'unknown' while the stored token is read at start. */
export function useSession(): SessionStatus {
  return useSyncExternalStore(sessionStatus.subscribe, sessionStatus.get, sessionStatus.get);
}
