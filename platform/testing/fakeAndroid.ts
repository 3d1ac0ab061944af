// Android as the radio meets it in a pocket: React Native's JavaScript timers stand still while the
// app is in the background (JavaTimerManager pauses with the host unless a headless task runs) and
// fire, late, on its return; native events, such as those of our own module's main-looper handler,
// still reach JavaScript. Install after jest.useFakeTimers(): the handler runs on jest's clock.
import type { AudioOutputModule } from '../audioOutputModule';

type Listener = (event: { id: number }) => void;

export interface FakeAndroid {
  /** The app's own module (modules/audio-output), as `requireOptionalNativeModule` returns it. */
  module: AudioOutputModule;
  background(): void;
  foreground(): void;
  /** Headphones or a Bluetooth device gone ("becoming noisy"). */
  outputLost(): void;
  /** Handler callbacks waiting on the main looper. */
  readonly scheduled: number;
  uninstall(): void;
}

export function installFakeAndroid(): FakeAndroid {
  const realSetTimeout = globalThis.setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  const realSetInterval = globalThis.setInterval;
  let inBackground = false;
  const held = new Map<unknown, () => void>();

  // A timer due while in the background waits for the return, once, as the host resumes.
  const paused =
    (key: { id?: unknown }, callback: () => void): (() => void) =>
    () => {
      if (inBackground) held.set(key, callback);
      else callback();
    };
  globalThis.setTimeout = ((callback: () => void, ms?: number) => {
    const key: { id?: unknown } = {};
    key.id = realSetTimeout(paused(key, callback), ms);
    return key.id;
  }) as typeof setTimeout;
  globalThis.setInterval = ((callback: () => void, ms?: number) => {
    const key: { id?: unknown } = {};
    key.id = realSetInterval(paused(key, callback), ms);
    return key.id;
  }) as typeof setInterval;

  const onDue = new Set<Listener>();
  const onOutputLost = new Set<Listener>();
  const pending = new Map<number, ReturnType<typeof setTimeout>>();
  const module = {
    schedule(id: number, delayMs: number) {
      realClearTimeout(pending.get(id));
      pending.set(
        id,
        realSetTimeout(() => {
          pending.delete(id);
          onDue.forEach((listener) => listener({ id }));
        }, delayMs),
      );
      return Promise.resolve();
    },
    cancel(id: number) {
      realClearTimeout(pending.get(id));
      pending.delete(id);
      return Promise.resolve();
    },
    addListener(event: 'onDue' | 'onOutputLost', listener: Listener) {
      const set = event === 'onDue' ? onDue : onOutputLost;
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
  } as AudioOutputModule;

  return {
    module,
    background() {
      inBackground = true;
    },
    foreground() {
      inBackground = false;
      const due = [...held.values()];
      held.clear();
      due.forEach((callback) => callback());
    },
    outputLost() {
      onOutputLost.forEach((listener) => listener({ id: 0 }));
    },
    get scheduled() {
      return pending.size;
    },
    uninstall() {
      globalThis.setTimeout = realSetTimeout;
      globalThis.setInterval = realSetInterval;
    },
  };
}
