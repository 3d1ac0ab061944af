import { errorText, log } from '../lib/log';
import type { AudioOutputModule } from './audioOutputModule';
import { audioOutputModule } from './audioOutputModule';
import type { BackgroundClockModule } from './backgroundClock.types';

// setTimeout overflows past 2^31 - 1 ms and then fires at once.
const MAX_WAIT_MS = 2 ** 31 - 1;

type Arm = (waitMs: number, onWake: () => void) => () => void;

function timerArm(waitMs: number, onWake: () => void): () => void {
  const timer = setTimeout(onWake, waitMs);
  return () => clearTimeout(timer);
}

/**
 * Android's native handler: React Native stops JavaScript timers while the app is in the
 * background, but native events still reach JavaScript, so the radio's deadlines wake on them.
 */
function nativeArm(native: AudioOutputModule): Arm {
  const waiting = new Map<number, () => void>();
  let lastId = 0;
  native.addListener('onDue', ({ id }) => {
    const onWake = waiting.get(id);
    waiting.delete(id);
    onWake?.();
  });
  return (waitMs, onWake) => {
    lastId += 1;
    const id = lastId;
    waiting.set(id, onWake);
    native.schedule(id, waitMs).catch((error: unknown) => {
      log.error('Falha ao agendar no relógio nativo:', errorText(error));
      waiting.delete(id);
      setTimeout(onWake, waitMs);
    });
    return () => {
      if (waiting.delete(id)) native.cancel(id).catch(() => {});
    };
  };
}

function clockOn(arm: Arm): BackgroundClockModule {
  return {
    // Waits are re-measured on the clock when they wake: a device that slept wakes late, never early.
    runAt(atMs, onDue) {
      let cancel = () => {};
      let cancelled = false;
      const wake = () => {
        if (cancelled) return;
        const left = atMs - Date.now();
        if (left <= 0) {
          onDue();
          return;
        }
        cancel = arm(Math.min(left, MAX_WAIT_MS), wake);
      };
      wake();
      return () => {
        cancelled = true;
        cancel();
      };
    },
  };
}

const native = audioOutputModule();

export const backgroundClock: BackgroundClockModule = clockOn(native === null ? timerArm : nativeArm(native));
export const runAt = backgroundClock.runAt;
