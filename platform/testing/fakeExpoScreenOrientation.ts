import type * as ExpoScreenOrientation from 'expo-screen-orientation';
import { OrientationLock } from 'expo-screen-orientation/build/ScreenOrientation.types';

/** What the app calls of expo-screen-orientation, with the installed module's own signatures. */
export type UsedScreenOrientation = Pick<typeof ExpoScreenOrientation, 'lockAsync' | 'OrientationLock'>;

/** The orientation lock: each request is noted; a refusal can be set, as browsers refuse. */
export class FakeScreenOrientation {
  locks: OrientationLock[] = [];
  refusal: Error | null = null;

  reset(): void {
    this.locks = [];
    this.refusal = null;
  }

  readonly module: UsedScreenOrientation = {
    lockAsync: async (lock) => {
      if (this.refusal) throw this.refusal;
      this.locks.push(lock);
    },
    OrientationLock,
  };
}

export const fakeScreenOrientation = new FakeScreenOrientation();
