import { requireOptionalNativeModule } from 'expo';

interface AudioOutputModule {
  addListener(event: 'onOutputLost', listener: () => void): { remove(): void };
}

// The app's own Android module (modules/audio-output): iOS pauses the player by itself when the
// headphones go, and a build without the module (Expo Go, the web) has no such signal.
const audioOutputModule = requireOptionalNativeModule<AudioOutputModule>('AudioOutput');

/** Calls back when headphones or a Bluetooth device go away, before the loudspeaker takes over. */
export function onOutputLost(listener: () => void): () => void {
  const subscription = audioOutputModule?.addListener('onOutputLost', listener);
  return () => subscription?.remove();
}
