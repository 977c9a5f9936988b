// The time for "how long ago" texts: it changes once a minute, on the minute, so the cards' ages
// move together and a card re-renders only when its text changes.

import { useEffect, useState } from 'react';

const MINUTE = 60_000;

export function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(
        () => {
          setNow(Date.now());
          next();
        },
        MINUTE - (Date.now() % MINUTE),
      );
    };
    next();
    return () => clearTimeout(timer);
  }, []);
  return now;
}
