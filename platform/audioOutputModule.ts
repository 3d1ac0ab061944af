import { requireOptionalNativeModule } from 'expo';

/** Android's audio focus as the app's module reports its changes. */
export type FocusChange = 'loss' | 'lossTransient' | 'duck' | 'gain';
/** The answer to a focus request: "delayed" is given later with a "gain"; "refused" during a call. */
export type FocusAnswer = 'granted' | 'delayed' | 'refused';

type Subscription = { remove(): void };

/** The app's own Android module (modules/audio-output), as its Kotlin defines it. */
export interface AudioOutputModule {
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
