import { audioOutputModule } from './audioOutputModule';

// iOS pauses the player by itself when the headphones go, and a build without the module (Expo Go,
// the web) has no such signal.
const module = audioOutputModule();

/** Calls back when headphones or a Bluetooth device go away, before the loudspeaker takes over. */
export function onOutputLost(listener: () => void): () => void {
  const subscription = module?.addListener('onOutputLost', listener);
  return () => subscription?.remove();
}
