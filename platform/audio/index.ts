import { setAudioModeAsync, type AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import {
  bridgeGap,
  holdAudio,
  isCurrentStream,
  onRadioStatus,
  radioPlayer,
  releaseAudio,
  startStream,
  stopStream,
} from '../radioSession';
import { StreamWatch } from '../streamWatch';
import { onSystemAudio } from '../systemAudio';
import type { AudioOutput, StreamPlayer, AudioModule } from './types';

/** One stream on the app's radio player, from its start to its release. */
class ExpoStreamPlayer implements StreamPlayer {
  private readonly watch = new StreamWatch(() => radioPlayer().currentTime);
  private readonly stopListening: () => void;
  private readonly stream: number;
  /** Statuses of the silence can still arrive just after the swap; this stream's own begin loading. */
  private ownStatusSeen = false;

  constructor(url: string) {
    this.stopListening = onRadioStatus((status) => this.handleStatus(status));
    // The one player outlives its streams: a volume lowered for the last one must not carry over.
    radioPlayer().volume = 1;
    try {
      this.stream = startStream(url);
    } catch (error) {
      this.watch.release();
      this.stopListening();
      throw error;
    }
  }

  loaded(): Promise<void> {
    return this.watch.loaded();
  }

  play(): Promise<void> {
    return this.watch.started();
  }

  release(): void {
    if (!this.watch.release()) return;
    this.stopListening();
    stopStream(this.stream);
  }

  onDrop(listener: (reason: Error) => void): void {
    this.watch.onDrop(listener);
  }

  onWaiting(listener: (waiting: boolean) => void): void {
    this.watch.onWaiting(listener);
  }

  setVolume(volume: number): void {
    if (isCurrentStream(this.stream)) radioPlayer().volume = volume;
  }

  private handleStatus(status: AudioStatus): void {
    if (!isCurrentStream(this.stream)) return;
    if (!this.ownStatusSeen) {
      if (status.isLoaded && !status.isBuffering && !status.error) return;
      this.ownStatusSeen = true;
    }
    if (status.error) {
      this.watch.fail(new Error(status.error));
    } else if (status.didJustFinish) {
      this.watch.fail(new Error('A transmissão terminou'));
    } else if (status.isBuffering) {
      // Android reports playing while it buffers: only data that plays confirms a start.
      this.watch.markWaiting();
    } else if (status.playing) {
      this.watch.markPlaying();
    } else if (status.isLoaded) {
      this.watch.markLoaded();
    }
  }
}

export const audioOutput: AudioOutput = {
  async openStream(url, signal) {
    const stream = new ExpoStreamPlayer(url);
    signal?.addEventListener('abort', () => stream.release(), { once: true });
    await stream.loaded();
    return stream;
  },
  // iOS: the lock-screen controls need an exclusive session; the system then pauses the radio
  // for a call, which the app's module tells. Android: the app's module holds the focus itself,
  // so expo-audio is told to ask for none (AudioModule.kt:144) and never pauses or resumes the
  // radio behind the controller's back.
  setAudioMode: (mode) =>
    setAudioModeAsync({
      ...mode,
      interruptionMode: Platform.OS === 'android' ? 'mixWithOthers' : 'doNotMix',
    }),
  holdAudio,
  releaseAudio,
  bridgeGap,
  onSystemAudio,
};

// The compiler holds this twin to its contract (./types).
type Twin<Module extends AudioModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
