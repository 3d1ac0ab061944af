import { useEffect, useEffectEvent } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeAnimationDriver } from '../platform/animationDriver';
import { useAnimatedNumber } from '../ui/useAnimatedNumber';
import { StatusEnum } from '../player/status';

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
): Animated.Value {
  const marqueeOffset = useAnimatedNumber(width);
  const runAnimation = useEffectEvent(() => {
    marqueeOffset.setValue(width);
    // A loop resets its value to where the sweep began before each new round.
    Animated.loop(
      Animated.timing(marqueeOffset, {
        toValue: -width,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: nativeAnimationDriver,
      }),
    ).start();
  });
  useEffect(() => {
    marqueeOffset.stopAnimation();
    if (status === StatusEnum.PLAYING) runAnimation();
  }, [status, title, artist, marqueeOffset]);
  useEffect(() => () => marqueeOffset.stopAnimation(), [marqueeOffset]);
  return marqueeOffset;
}
