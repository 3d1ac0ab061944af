import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { backgroundClock } from '../platform/backgroundClock';
import { onForeground } from '../platform/connectivity';
import type { PlaybackController } from './playbackController';
import { createSleepTimer, timeLeftText, type SleepTimerChoice } from './sleepTimer';
import { StatusEnum } from './status';

const TICK_MS = 1000;

/** What of the radio a sleep timer needs. */
export type SleepTimerRadio = Pick<
  PlaybackController,
  'playbackStatus' | 'setVolume' | 'stopSound' | 'onListenerStop'
>;

export interface SleepTimerControls {
  running: boolean;
  /** "14:59" while a timer runs, redrawn each second the app is in view. */
  timeLeft: string | undefined;
  onChooseSleepTimer(minutes: SleepTimerChoice): void;
  cancelSleepTimer(): void;
}

/** Binds the sleep timer to the main screen: the listener's stops end it, the screen's removal too. */
export function useSleepTimer(radio: SleepTimerRadio): SleepTimerControls {
  const [timer] = useState(() =>
    createSleepTimer({
      clock: backgroundClock,
      now: Date.now,
      isPlaying: () => radio.playbackStatus === StatusEnum.PLAYING,
      setVolume: radio.setVolume,
      stopRadio: () => void radio.stopSound(),
    }),
  );
  // The deadline with the clock's reading it is shown against, read together.
  const [shown, setShown] = useState(() => ({ deadline: timer.deadline(), now: Date.now() }));
  const { deadline, now } = shown;

  useEffect(() => {
    const unfollowTimer = timer.subscribe(() => setShown({ deadline: timer.deadline(), now: Date.now() }));
    const unfollowStops = radio.onListenerStop(timer.cancel);
    const unfollowForeground = onForeground(timer.check);
    return () => {
      unfollowTimer();
      unfollowStops();
      unfollowForeground();
      timer.dispose();
    };
    // The radio is the screen's, fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timer]);

  useEffect(() => {
    if (deadline === undefined) return;
    let tick: ReturnType<typeof setTimeout> | undefined;
    // Each tick lands on a whole second of the time left, so no second is skipped.
    const next = () => {
      const left = deadline - Date.now();
      tick = setTimeout(onTick, Math.max(0, left % TICK_MS || TICK_MS));
    };
    const onTick = () => {
      timer.check();
      // Out of view nothing is drawn; the deadline keeps its own time.
      if (timer.deadline() === undefined) return;
      if (AppState.currentState !== 'background') setShown({ deadline: timer.deadline(), now: Date.now() });
      next();
    };
    next();
    return () => clearTimeout(tick);
  }, [timer, deadline]);

  return {
    running: deadline !== undefined,
    timeLeft: deadline === undefined ? undefined : timeLeftText(deadline - now),
    onChooseSleepTimer: timer.set,
    cancelSleepTimer: timer.cancel,
  };
}
