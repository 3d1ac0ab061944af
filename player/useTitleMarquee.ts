import { useEffect, useEffectEvent } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { StatusEnum } from './status';

const SWEEP_MS = 7000;

/**
 * The now-playing row enters from the right and leaves on the left every 7 s while the
 * radio plays. Only a different status, title or artist restarts the sweep: the poll
 * storing the same track again must not. The width is the one of the restart's moment.
 */
export function useTitleMarquee(
  status: StatusEnum,
  title: string,
  artist: string,
  width: number,
): SharedValue<number> {
  const marqueeOffset = useSharedValue(width);
  const runAnimation = useEffectEvent(() => {
    marqueeOffset.set(width);
    marqueeOffset.set(
      withRepeat(
        withSequence(
          withTiming(width, { duration: 0 }),
          withTiming(-width, { duration: SWEEP_MS, easing: Easing.inOut(Easing.quad) }),
        ),
        -1,
      ),
    );
  });
  useEffect(() => {
    cancelAnimation(marqueeOffset);
    if (status === StatusEnum.PLAYING) runAnimation();
  }, [status, title, artist, marqueeOffset]);
  useEffect(() => () => cancelAnimation(marqueeOffset), [marqueeOffset]);
  return marqueeOffset;
}
