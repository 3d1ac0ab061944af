import { requireOptionalNativeModule } from 'expo';

/** The app's own Android module (modules/audio-output), as its Kotlin defines it. */
export interface AudioOutputModule {
  /** Runs on Android's main looper, which keeps turning while the app's JavaScript timers stand still. */
  schedule(id: number, delayMs: number): Promise<void>;
  cancel(id: number): Promise<void>;
  addListener(event: 'onOutputLost', listener: () => void): { remove(): void };
  addListener(event: 'onDue', listener: (event: { id: number }) => void): { remove(): void };
}

/** Absent on iOS, on the web and in a build without the module (Expo Go). */
export function audioOutputModule(): AudioOutputModule | null {
  return requireOptionalNativeModule<AudioOutputModule>('AudioOutput');
}
