import { useEffect, useEffectEvent } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeAnimationDriver } from '../platform/animationDriver';
import { useAnimatedNumber } from '../ui/useAnimatedNumber';
import { StatusEnum } from '../player/status';

const SWEEP_MS = 7000;

/**
 * The now-playing row enters from the right and leaves on the left every 7 s while the
 * radio plays. Only a different status, title or artist restarts the sweep: the poll
 * storing the same track again must not. A new width (a resize, a rotation) restarts it too.
 */
export function useTitleMarquee(
  status: StatusEnum,
  title: string,
  artist: string,
  width: number,
): Animated.Value {
  const marqueeOffset = useAnimatedNumber(width);
  const runAnimation = useEffectEvent(() => {
    const step = { useNativeDriver: nativeAnimationDriver };
    marqueeOffset.setValue(width);
    // Each round jumps back to this width itself: the loop's own reset goes to the number the
    // value was created with, which is the width of another moment after a resize.
    Animated.loop(
      Animated.sequence([
        Animated.timing(marqueeOffset, { ...step, toValue: width, duration: 0 }),
        Animated.timing(marqueeOffset, {
          ...step,
          toValue: -width,
          duration: SWEEP_MS,
          easing: Easing.inOut(Easing.quad),
        }),
      ]),
      { resetBeforeIteration: false },
    ).start();
  });
  useEffect(() => {
    marqueeOffset.stopAnimation();
    if (status === StatusEnum.PLAYING) runAnimation();
  }, [status, title, artist, width, marqueeOffset]);
  useEffect(() => () => marqueeOffset.stopAnimation(), [marqueeOffset]);
  return marqueeOffset;
}
