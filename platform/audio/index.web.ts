import { asError, StreamWatch } from '../streamWatch';
import type { AudioOutput, StreamPlayer, AudioModule } from './types';

// A plain <audio> element rather than expo-audio: its web player does not report a refused
// play(), and a released player must drop its source, or the browser keeps the connection
// open and the stream server still counts a listener.
class WebStreamPlayer implements StreamPlayer {
  private readonly media = new Audio();
  private readonly watch = new StreamWatch(() => this.media.currentTime);
  private readonly events: [keyof HTMLMediaElementEventMap, () => void][] = [
    ['canplay', () => this.watch.markLoaded()],
    ['playing', () => this.watch.markPlaying()],
    ['waiting', () => this.watch.markWaiting()],
    ['ended', () => this.watch.fail(new Error('A transmissão terminou'))],
    [
      'error',
      () => this.watch.fail(new Error(this.media.error?.message || 'Falha ao carregar a transmissão')),
    ],
  ];

  constructor(url: string) {
    this.events.forEach(([name, listener]) => this.media.addEventListener(name, listener));
    this.media.preload = 'auto';
    this.media.src = url;
    // Asked for at once, as a plain page would: the element starts the moment it has data,
    // instead of a round trip after it reports it can play. Refused on a page the user has
    // not touched yet (autoplay policy), which fails the open.
    this.media.play().then(
      () => this.watch.markPlaying(),
      (reason: unknown) => this.watch.fail(asError(reason)),
    );
  }

  loaded(): Promise<void> {
    return this.watch.loaded();
  }

  play(): Promise<void> {
    return this.watch.started();
  }

  release(): void {
    if (!this.watch.release()) return;
    this.events.forEach(([name, listener]) => this.media.removeEventListener(name, listener));
    this.media.pause();
    this.media.removeAttribute('src');
    this.media.load();
  }

  onDrop(listener: (reason: Error) => void): void {
    this.watch.onDrop(listener);
  }

  onWaiting(listener: (waiting: boolean) => void): void {
    this.watch.onWaiting(listener);
  }

  setVolume(volume: number): void {
    this.media.volume = Math.min(1, Math.max(0, volume));
  }
}

export const audioOutput: AudioOutput = {
  async openStream(url, signal) {
    const player = new WebStreamPlayer(url);
    signal?.addEventListener('abort', () => player.release(), { once: true });
    await player.loaded();
    return player;
  },
  // A browser has no silent switch and keeps a tab's audio going in the background.
  setAudioMode: async () => {},
  // A page's audio does not take the device's from other apps, and a tab's timers run on.
  holdAudio: async () => {},
  releaseAudio: () => {},
  bridgeGap: () => {},
  // The browser tells a page nothing of calls or headphones.
  onSystemAudio: () => () => {},
};

// The compiler holds this twin to its contract (./types).
type Twin<Module extends AudioModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
