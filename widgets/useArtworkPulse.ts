/*
 * Gives back one animated scale that loops between rest and peak while the status is PLAYING. The
 * running loop is kept in a ref, so a later status change or the unmount can stop it.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeAnimationDriver } from '../platform/animationDriver';
import { useAnimatedNumber } from '../ui/useAnimatedNumber';
import { StatusEnum } from '../player/status';

const REST = 1;
const PEAK = 1.02;
/**
 * One half of a breath; up and down together take 1000 ms.
 */
const HALF_BREATH = {
  duration: 500,
  easing: Easing.inOut(Easing.ease),
  useNativeDriver: nativeAnimationDriver,
};

/** The artwork breathes once a second while the radio plays, each playing period from rest. */
export function useArtworkPulse(status: StatusEnum): Animated.Value {
  const pulseScale = useAnimatedNumber(REST);
  const pulse = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    if (status === StatusEnum.PLAYING) {
      pulseScale.setValue(REST);
      pulse.current = Animated.loop(
        Animated.sequence([
          Animated.timing(pulseScale, { ...HALF_BREATH, toValue: PEAK }),
          Animated.timing(pulseScale, { ...HALF_BREATH, toValue: REST }),
        ]),
      );
      pulse.current.start();
    } else if (pulse.current !== null) {
      pulse.current.stop();
      pulse.current = null;
      // Stopping leaves the scale where it was, for example 1.01, so rest has to be set
      // explicitly.
      pulseScale.setValue(REST);
    }
  }, [status, pulseScale]);
  useEffect(() => () => pulse.current?.stop(), []);
  return pulseScale;
}
