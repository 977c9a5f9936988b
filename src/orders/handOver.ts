// The order (and the dashboard's store record) handed from a list to the order detail through the
// key-value store: the detail takes no route parameters.
import { useEffect, useRef, useState } from 'react';

import { asRecord, type UnknownRecord } from '@/api/read';
import { ODATA, STORE_DATA } from '@/api/session';
import { keyValue } from '@/platform/keyValue';

/** Writes the order, then the store record when the caller has one; a failed write rejects. */
export async function handOver(order: UnknownRecord, store?: UnknownRecord | null): Promise<void> {
  await keyValue.write(ODATA, JSON.stringify(order));
  if (store !== undefined) await keyValue.write(STORE_DATA, JSON.stringify(store));
}

function parseRecord(text: string | null): UnknownRecord | null {
  if (text == null) return null;
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

export type HandedOver = { order: UnknownRecord; store: UnknownRecord | null };

/**
 * The handed-over order and store record, read once when the session is known to be signed in:
 * without a session the detail shows nobody's order. Null until an order is read (and for good
 * when there is none or it cannot be read).
 */
export function useHandOver(signedIn: boolean): HandedOver | null {
  const [handed, setHanded] = useState<HandedOver | null>(null);
  // Read once per screen: a later change of the stored records does not change the open order.
  const read = useRef(false);

  useEffect(() => {
    if (!signedIn || read.current) return;
    read.current = true;
    (async () => {
      const orderText = await keyValue.read(ODATA);
      // An unreadable store record counts as none (riders assigned by the platform): the order can still be worked.
      const storeText = await keyValue.read(STORE_DATA).catch((error: unknown) => {
        console.log('Order detail error:', error);
        return null;
      });
      const order = parseRecord(orderText);
      if (order) setHanded({ order, store: parseRecord(storeText) });
    })().catch((error: unknown) => {
      // Unreadable hand-over: the spinner stays until the user goes back.
      console.log('Order detail error:', error);
    });
  }, [signedIn]);

  return signedIn ? handed : null;
}
