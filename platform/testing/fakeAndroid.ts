// Android as the radio meets it in a pocket: React Native's JavaScript timers stand still while the
// app is in the background (JavaTimerManager pauses with the host unless a headless task runs) and
// fire, late, on its return; native events, such as those of our own module's main-looper handler,
// still reach JavaScript. Install after jest.useFakeTimers(): the handler runs on jest's clock.
//
// The module is modules/audio-output's Kotlin: its handler counts uptime, which stands still while
// the CPU sleeps (Handler.postDelayed), so each deadline is also held on elapsedRealtime (Date here)
// and checked again when the screen wakes; the CPU sleeps only when no wake lock is held.
import type { AudioOutputModule, FocusAnswer, FocusChange } from '../audioOutputModule';
import type { audioSystem as AudioSystem, FocusClient } from './fakeExpoAudio';

type Listener = (event: never) => void;

export interface FakeAndroid {
  /** The app's own module (modules/audio-output), as `requireOptionalNativeModule` returns it. */
  module: AudioOutputModule;
  background(): void;
  foreground(): void;
  /** Headphones or a Bluetooth device gone ("becoming noisy"). */
  outputLost(): void;
  /** The device's audio as expo-audio's fake runs it, for the module's focus requests. */
  attach(system: typeof AudioSystem): void;
  /** The radio's Wi-Fi lock and partial wake lock, held together. */
  readonly locksHeld: boolean;
  /** The process was ended (a swipe from recents with the radio stopped). */
  readonly processEnded: boolean;
  /**
   * The screen off for `ms`: without a wake lock the CPU sleeps and no clock but the wall's moves;
   * with one, time passes awake.
   */
  sleep(ms: number): Promise<void>;
  /** The screen wakes: the module fires the deadlines that passed while the CPU slept. */
  wake(): void;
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

  const listeners = {
    onDue: new Set<(event: { id: number }) => void>(),
    onOutputLost: new Set<() => void>(),
    onFocusChange: new Set<(event: { change: FocusChange }) => void>(),
    onTaskRemoved: new Set<() => void>(),
  };
  /** TaskWatchService runs from the first holdRadio; radioWanted from holdRadio to releaseRadio. */
  let watching = false;
  let radioWanted = false;
  let processEnded = false;
  const pending = new Map<number, { dueAt: number; timer: ReturnType<typeof setTimeout> }>();
  let system: typeof AudioSystem | undefined;
  let locksHeld = false;
  const focusClient: FocusClient = {
    onFocusChange: (change) => listeners.onFocusChange.forEach((listener) => listener({ change })),
  };

  function fire(id: number): void {
    const due = pending.get(id);
    if (due === undefined) return;
    realClearTimeout(due.timer);
    pending.delete(id);
    listeners.onDue.forEach((listener) => listener({ id }));
  }

  function post(id: number, dueAt: number, waitMs: number): void {
    const timer = realSetTimeout(() => {
      const left = dueAt - Date.now();
      if (left > 0) post(id, dueAt, left);
      else fire(id);
    }, waitMs);
    pending.set(id, { dueAt, timer });
  }

  const module = {
    schedule(id: number, delayMs: number) {
      realClearTimeout(pending.get(id)?.timer);
      const wait = Math.max(0, delayMs);
      post(id, Date.now() + wait, wait);
      return Promise.resolve();
    },
    cancel(id: number) {
      realClearTimeout(pending.get(id)?.timer);
      pending.delete(id);
      return Promise.resolve();
    },
    holdRadio() {
      locksHeld = true;
      watching = true;
      radioWanted = true;
      if (system === undefined) return Promise.resolve<FocusAnswer>('granted');
      system.events.push('focus requested');
      return Promise.resolve(system.requestFocus(focusClient, true));
    },
    releaseRadio() {
      locksHeld = false;
      radioWanted = false;
      if (system !== undefined && system.clients.has(focusClient)) {
        system.abandonFocus(focusClient);
        system.events.push('focus abandoned');
      }
      return Promise.resolve();
    },
    addListener(event: keyof typeof listeners, listener: Listener) {
      const set = listeners[event] as Set<Listener>;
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
      listeners.onOutputLost.forEach((listener) => listener());
    },
    attach(attached) {
      system = attached;
      // The module's "becoming noisy" receiver (AudioOutputModule.kt).
      attached.observers.add((notice) => {
        if (notice.kind === 'outputLost') listeners.onOutputLost.forEach((listener) => listener());
        // TaskWatchService.onTaskRemoved: a wanted radio is told, a stopped one ends the process.
        if (notice.kind !== 'taskRemoved' || !watching) return;
        if (radioWanted) listeners.onTaskRemoved.forEach((listener) => listener());
        else processEnded = true;
      });
    },
    get locksHeld() {
      return locksHeld;
    },
    get processEnded() {
      return processEnded;
    },
    async sleep(ms) {
      if (locksHeld) {
        await jest.advanceTimersByTimeAsync(ms);
        return;
      }
      // Only the wall clock moves; jest shifts its timers with it, as uptime stands still.
      jest.setSystemTime(Date.now() + ms);
      await jest.advanceTimersByTimeAsync(0);
    },
    wake() {
      const now = Date.now();
      [...pending].filter(([, due]) => due.dueAt <= now).forEach(([id]) => fire(id));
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
