// Watches the active orders for the whole signed-in app: which orders wait for someone to look, the
// banner's order, and the ring, started once when ringing begins and stopped once when it ends.

import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { UnknownRecord } from '@/api/read';
import { useSession } from '@/api/useSession';
import { useLanguage } from '@/context/LanguageContext';
import { useAlertSettings } from '@/orders/alertSettings';
import { openedOrders, useOpenedOrders } from '@/orders/openedOrders';
import {
  announcementText,
  newestWaiting,
  shouldRing,
  takeUnannounced,
  waitingKeys,
  waitingOrders,
} from '@/orders/waiting';
import { ring } from '@/platform/ring';
import { announce } from '@/ui/announce';

// The orders told to the screen reader in this session, whichever watcher told them: each once.
// They go with the opened orders, which a sign-out forgets.
const announced = new Set<string>();
openedOrders.subscribe(() => {
  if (!openedOrders.get().loaded) announced.clear();
});

export type OrderWatch = {
  /** The waiting orders, in the response's order. */
  waiting: UnknownRecord[];
  /** Their ids, for a card to tell whether it is one. */
  waitingIds: ReadonlySet<string>;
  /** The newest waiting order, for the banner; null when none waits. */
  banner: UnknownRecord | null;
  /** The ring is on (or would be, but for the browser waiting for a tap). */
  ringing: boolean;
  /** The browser refused the sound until a tap: the banner asks for one. */
  soundBlocked: boolean;
  /** For the banner's tap: lets a refused sound start inside that gesture. */
  unlockSound: () => void;
};

/**
 * `activeOrders` is the `data` of the latest homepage response (undefined while none has come) and
 * `store` its store record. Nothing rings before the opened orders and the sound setting have been
 * read, nor while the session is not signed in.
 */
export function useOrderWatcher(
  activeOrders: unknown,
  store: UnknownRecord | null | undefined,
): OrderWatch {
  const settings = useAlertSettings();
  const ringState = useSyncExternalStore(ring.subscribe, ring.state, ring.state);

  const { waiting, waitingIds } = useWaiting(activeOrders);
  const banner = useMemo(() => newestWaiting(waiting), [waiting]);
  const ringing = settings.loaded && settings.orderSound && shouldRing(waiting, store);

  useEffect(() => {
    if (!ringing) return;
    ring.start();
    return () => ring.stop();
  }, [ringing]);

  useAnnounceNew(waiting);

  const unlockSound = useCallback(() => ring.unlock(), []);

  return {
    waiting,
    waitingIds,
    banner,
    ringing,
    soundBlocked: ringing && ringState === 'blocked',
    unlockSound,
  };
}

/**
 * The waiting orders and their ids, without the ring: for the watcher, and for the dashboard's cards
 * (which show a late order in the danger colour). None before the opened orders have been read.
 */
export function useWaiting(activeOrders: unknown): {
  waiting: UnknownRecord[];
  waitingIds: ReadonlySet<string>;
} {
  const signedIn = useSession() === 'signedIn';
  const opened = useOpenedOrders();
  const waiting = useMemo(
    () => (signedIn && opened.loaded ? waitingOrders(activeOrders, opened.ids) : []),
    [signedIn, opened, activeOrders],
  );
  const waitingIds = useMemo(() => waitingKeys(waiting), [waiting]);
  return { waiting, waitingIds };
}

/**
 * Tells the screen reader of each order once, when it first waits: "New order #1014, Aisha Khan,
 * $26" (the browser reads it from a live region). A refresh that brings it again, or an order
 * opened before it came, says nothing.
 */
function useAnnounceNew(waiting: readonly UnknownRecord[]): void {
  const { t } = useLanguage();
  useEffect(() => {
    const fresh = takeUnannounced(waiting, announced);
    // One message for orders that came together: a second one would cut the first short.
    if (fresh.length > 0) announce(fresh.map((order) => announcementText(order, t)).join('. '));
  }, [waiting, t]);
}
