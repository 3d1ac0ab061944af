import { useEffect, useMemo, useState } from 'react';

import { appVisibility } from '../platform/appVisibility';
import { onAirNow, type OnAirNow } from './onAir';
import type { DayColumn } from './programGrouping';

/** The show on air, moved on at the next show's minute while the screen is open. */
export function useOnAir(columns: readonly DayColumn[], zone: string): OnAirNow {
  const [now, setNow] = useState(() => Date.now());
  const onAir = useMemo(() => onAirNow(columns, now, zone), [columns, now, zone]);
  useEffect(() => {
    // A timer that comes early reads the clock again and waits out the rest.
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, onAir.nextChangeAt - Date.now()));
    // Timers stand still in an Android app's background: the clock is read again on the way back.
    const unfollow = appVisibility.subscribe((visible) => {
      if (visible) setNow(Date.now());
    });
    return () => {
      clearTimeout(timer);
      unfollow();
    };
  }, [now, onAir.nextChangeAt]);
  return onAir;
}
