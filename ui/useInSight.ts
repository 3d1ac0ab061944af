import { useLayoutEffect, useState } from 'react';

/**
 * False while a screen is drawn ahead out of sight (its effects held until it shows), true from the
 * frame it is shown in. For parts drawn outside the screen's own tree, a modal in a layer of its own,
 * which would otherwise be in the page, and read out, while the screen is still hidden.
 */
export function useInSight(): boolean {
  const [inSight, setInSight] = useState(false);
  // Held while the screen is hidden, this runs as it shows and before that frame is painted: the
  // part then shows with the screen, not a frame later. The second render is the point.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(() => setInSight(true), []);
  return inSight;
}
