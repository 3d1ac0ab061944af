import { requireOptionalNativeModule } from 'expo';

/** Android's audio focus as the app's module reports its changes. */
export type FocusChange = 'loss' | 'lossTransient' | 'duck' | 'gain';
/** The answer to a focus request: "delayed" during a call, given later with a "gain"; or "refused". */
export type FocusAnswer = 'granted' | 'delayed' | 'refused';

type Subscription = { remove(): void };

/**
 * What the device's audio tells the app's own module, on both platforms: Android's focus changes
 * and "becoming noisy"; iOS's session interruptions (a "lossTransient" when one begins, a "gain"
 * when it ends with shouldResume, a "loss" when it ends without) and a route's device gone.
 */
export interface AudioEventsModule {
  addListener(event: 'onOutputLost', listener: () => void): Subscription;
  addListener(event: 'onFocusChange', listener: (event: { change: FocusChange }) => void): Subscription;
}

/** The app's own Android module (modules/audio-output), as its Kotlin defines it. */
export interface AudioOutputModule extends AudioEventsModule {
  /** The listener swiped the app away from recents while wanting the radio (a stopped one ends). */
  addListener(event: 'onTaskRemoved', listener: () => void): Subscription;
  /**
   * Runs on Android's main looper, which keeps turning while the app's JavaScript timers stand
   * still; held on a clock that counts the CPU's sleep, checked again when the screen wakes.
   */
  schedule(id: number, delayMs: number): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The listener wants the radio: the audio focus, a Wi-Fi lock and the CPU awake. */
  holdRadio(): Promise<FocusAnswer>;
  /** The listener's stop: the focus abandoned (other apps may resume), the locks released. */
  releaseRadio(): Promise<void>;
  addListener(event: 'onOutputLost', listener: () => void): Subscription;
  addListener(event: 'onDue', listener: (event: { id: number }) => void): Subscription;
  addListener(event: 'onFocusChange', listener: (event: { change: FocusChange }) => void): Subscription;
}

/** Absent on iOS, on the web and in a build without the module (Expo Go). */
export function audioOutputModule(): AudioOutputModule | null {
  return requireOptionalNativeModule<AudioOutputModule>('AudioOutput');
}

/** The module's Swift side on iOS (its events only), its Kotlin on Android; absent elsewhere. */
export function audioEventsModule(): AudioEventsModule | null {
  return audioOutputModule() ?? requireOptionalNativeModule<AudioEventsModule>('AudioSession');
}
