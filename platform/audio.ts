import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { setLockScreenPlayer } from './lockScreenPlayer';
import { StreamWatch } from './streamWatch';

/** One opened radio stream. */
export interface StreamPlayer {
  /** Starts playback; settles once it has really begun, or fails when refused or broken. */
  play(): Promise<void>;
  /** Stops and drops the stream so its connection closes; a second call does nothing. */
  release(): void;
  /** Told once when playback breaks off after its start: an error, the end of the stream, a long stall. */
  onDrop(listener: (reason: Error) => void): void;
}

export interface AudioMode {
  playsInSilentMode: boolean;
  shouldPlayInBackground: boolean;
}

export interface AudioOutput {
  /** Settles once the player is loaded on the address, not yet playing; an abort releases it. */
  openStream(url: string, signal?: AbortSignal): Promise<StreamPlayer>;
  setAudioMode(mode: AudioMode): Promise<void>;
}

class ExpoStreamPlayer implements StreamPlayer {
  readonly watch = new StreamWatch();
  private readonly subscription: { remove(): void };

  constructor(readonly player: AudioPlayer) {
    this.subscription = player.addListener('playbackStatusUpdate', (status) => this.handleStatus(status));
  }

  play(): Promise<void> {
    const started = this.watch.started();
    if (!this.watch.released) this.player.play();
    return started;
  }

  release(): void {
    if (!this.watch.release()) return;
    setLockScreenPlayer(this.player, false);
    this.subscription.remove();
    this.player.remove();
  }

  onDrop(listener: (reason: Error) => void): void {
    this.watch.onDrop(listener);
  }

  private handleStatus(status: AudioStatus): void {
    if (status.error) {
      this.watch.fail(new Error(status.error));
      return;
    }
    if (status.didJustFinish) {
      this.watch.fail(new Error('A transmissão terminou'));
      return;
    }
    if (status.isLoaded) this.watch.markLoaded();
    if (status.playing) {
      this.watch.markPlaying();
    } else if (status.isBuffering) {
      this.watch.markWaiting();
    }
  }
}

export const audioOutput: AudioOutput = {
  async openStream(url, signal) {
    const stream = new ExpoStreamPlayer(createAudioPlayer(url));
    signal?.addEventListener('abort', () => stream.release(), { once: true });
    if (stream.player.isLoaded) stream.watch.markLoaded();
    await stream.watch.loaded();
    setLockScreenPlayer(stream.player, true);
    return stream;
  },
  // Lock-screen controls need exclusive audio focus.
  setAudioMode: (mode) => setAudioModeAsync({ ...mode, interruptionMode: 'doNotMix' }),
};
