import { sessionStatus, type SessionStatus } from '@/api/session';
import { useStore } from '@/lib/createStore';

/** The session as of this render: 'unknown' while the stored token is read at start. */
export function useSession(): SessionStatus {
  return useStore(sessionStatus);
}
