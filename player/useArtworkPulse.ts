/*
 * Drives a scale that swings between 1 and 1.02 while the status is PLAYING and is put back to 1
 * on any other status.
 */
import { useEffect } from 'react';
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

const REST = 1;
const PEAK = 1.02;
const HALF_BREATH = { duration: 500, easing: Easing.inOut(Easing.ease) };

/** The artwork breathes once a second while the radio plays, each playing period from rest. */
export function useArtworkPulse(status: StatusEnum): SharedValue<number> {
  const pulseScale = useSharedValue(REST);
  useEffect(() => {
    if (status === StatusEnum.PLAYING) {
      pulseScale.set(REST);
      // The -1 repeats without end, so the breathing goes on until a cancel or a new value ends
      // it.
      pulseScale.set(
        withRepeat(withSequence(withTiming(PEAK, HALF_BREATH), withTiming(REST, HALF_BREATH)), -1),
      );
    } else {
      cancelAnimation(pulseScale);
      pulseScale.set(REST);
    }
  }, [status, pulseScale]);
  // Covers the removal of the component, when the branches above do not run.
  useEffect(() => () => cancelAnimation(pulseScale), [pulseScale]);
  return pulseScale;
}
