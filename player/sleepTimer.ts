import type { BackgroundClockModule } from '../platform/backgroundClock.types';

/** The listener's choices, in minutes, in the order offered. */
export const SLEEP_TIMER_CHOICES_MIN = [15, 30, 45, 60, 120] as const;
export type SleepTimerChoice = (typeof SLEEP_TIMER_CHOICES_MIN)[number];

/** The volume falls to nothing over this last stretch before the stop. */
export const SLEEP_FADE_MS = 10000;
/** How often the fade lowers the volume; each step is measured on the clock. */
export const SLEEP_FADE_STEP_MS = 250;

export interface SleepTimerOptions {
  /** Deadlines that also fire with the screen off. */
  clock: BackgroundClockModule;
  now: () => number;
  /** The radio plays right now: only then is there anything to fade. */
  isPlaying: () => boolean;
  setVolume: (volume: number) => void;
  /** Stops the radio as the listener's own stop does. */
  stopRadio: () => void;
}

export interface SleepTimer {
  /** Sets the deadline that many minutes from now, replacing a timer that runs. */
  set(minutes: SleepTimerChoice): void;
  /** Ends a running timer without touching the radio (the listener's stop, the live TV, "off"). */
  cancel(): void;
  /** The deadline on `now()`'s clock while a timer runs. */
  deadline(): number | undefined;
  /**
   * Measures again: a deadline the device's timers slept through fires now. Called each second
   * the time left is shown and when the app comes back.
   */
  check(): void;
  subscribe(listener: () => void): () => void;
  /** Cancels and forgets the listeners, for the screen's removal. */
  dispose(): void;
}

export function createSleepTimer(options: SleepTimerOptions): SleepTimer {
  const { clock, now } = options;
  let deadline: number | undefined;
  let cancelDue: (() => void) | undefined;
  let cancelFadeStart: (() => void) | undefined;
  let cancelFadeStep: (() => void) | undefined;
  let fading = false;
  const listeners = new Set<() => void>();

  const notify = () => listeners.forEach((listener) => listener());

  function stopFadeSteps(): void {
    cancelFadeStep?.();
    cancelFadeStep = undefined;
  }

  function stopFading(): void {
    stopFadeSteps();
    if (fading) {
      fading = false;
      options.setVolume(1);
    }
  }

  function clear(): void {
    cancelDue?.();
    cancelFadeStart?.();
    cancelDue = undefined;
    cancelFadeStart = undefined;
    stopFading();
    deadline = undefined;
  }

  // Each step on the background clock too: with the screen off the fade still runs.
  function fadeStep(): void {
    if (deadline === undefined) return;
    const left = deadline - now();
    options.setVolume(Math.min(1, Math.max(0, left / SLEEP_FADE_MS)));
    cancelFadeStep = clock.runAt(now() + SLEEP_FADE_STEP_MS, fadeStep);
  }

  function startFade(): void {
    cancelFadeStart = undefined;
    if (deadline === undefined || fading || !options.isPlaying()) return;
    fading = true;
    fadeStep();
  }

  function finish(): void {
    if (deadline === undefined) return;
    const wasFading = fading;
    cancelDue?.();
    cancelFadeStart?.();
    cancelDue = undefined;
    cancelFadeStart = undefined;
    stopFadeSteps();
    fading = false;
    deadline = undefined;
    options.stopRadio();
    // Back to full volume only once silent, for whatever plays next.
    if (wasFading) options.setVolume(1);
    notify();
  }

  return {
    set(minutes) {
      clear();
      const at = now() + minutes * 60000;
      deadline = at;
      cancelFadeStart = clock.runAt(at - SLEEP_FADE_MS, startFade);
      cancelDue = clock.runAt(at, finish);
      notify();
    },
    cancel() {
      if (deadline === undefined) return;
      clear();
      notify();
    },
    deadline: () => deadline,
    check() {
      if (deadline === undefined) return;
      if (now() >= deadline) finish();
      else if (now() >= deadline - SLEEP_FADE_MS) startFade();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      clear();
      listeners.clear();
    },
  };
}

/** "14:59" under an hour, "1:59:59" from an hour on; a part second counts as a whole one. */
export function timeLeftText(leftMs: number): string {
  const total = Math.max(0, Math.ceil(leftMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (value: number) => String(value).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}
