// Stand-ins for the audio and lock-screen adapters, driven step by step by the playback tests.
import type { AudioMode, AudioOutput, StreamPlayer, SystemAudioEvent } from '../../platform/audio/types';
import type { LockScreenControls, NowPlayingInfo, RemoteCommand } from '../../platform/lockScreen/types';
import type { Connectivity } from '../playbackController';

export class FakePlayer implements StreamPlayer {
  playRequested = false;
  started = false;
  released = false;
  private start: { resolve(): void; reject(error: Error): void } | undefined;
  /** Settled ahead, for a start that is confirmed or refused as soon as it is asked for. */
  private outcome: Error | 'confirmed' | undefined;
  private dropListeners: ((reason: Error) => void)[] = [];
  private waitingListeners: ((waiting: boolean) => void)[] = [];

  constructor(
    readonly id: number,
    private readonly journal: string[],
  ) {}

  /** Makes noise: told to play and not released. */
  get audible(): boolean {
    return this.playRequested && !this.released;
  }

  get startPending(): boolean {
    return this.start !== undefined;
  }

  play(): Promise<void> {
    this.journal.push(`play ${this.id}`);
    this.playRequested = true;
    return new Promise((resolve, reject) => {
      this.start = { resolve, reject };
      if (this.outcome === 'confirmed') this.confirmStart();
      else if (this.outcome !== undefined) this.refuseStart(this.outcome);
    });
  }

  release(): void {
    if (this.released) return;
    this.journal.push(`release ${this.id}`);
    this.released = true;
    // Like the real players: a release ends a start still pending.
    this.start?.reject(new Error('Player liberado'));
    this.start = undefined;
  }

  onDrop(listener: (reason: Error) => void): void {
    this.dropListeners.push(listener);
  }

  onWaiting(listener: (waiting: boolean) => void): void {
    this.waitingListeners.push(listener);
  }

  /** A rebuffer's silence has lasted the stall limit (true), or audio flows again (false). */
  waiting(waiting: boolean): void {
    if (!this.released) this.waitingListeners.forEach((listener) => listener(waiting));
  }

  volume = 1;

  setVolume(volume: number): void {
    this.volume = volume;
  }

  confirmStart(): void {
    this.outcome = 'confirmed';
    if (this.start === undefined) return;
    this.started = true;
    this.start.resolve();
    this.start = undefined;
  }

  refuseStart(error = new Error('NotAllowedError: play() failed')): void {
    this.outcome = error;
    this.start?.reject(error);
    this.start = undefined;
  }

  drop(reason = new Error('A transmissão terminou')): void {
    if (this.released) return;
    this.dropListeners.forEach((listener) => listener(reason));
  }
}

interface PendingOpen {
  url: string;
  resolve(player: FakePlayer): void;
  reject(error: Error): void;
  aborted: boolean;
}

export class FakeAudio implements AudioOutput {
  readonly journal: string[] = [];
  readonly players: FakePlayer[] = [];
  readonly pendingOpens: PendingOpen[] = [];
  readonly modes: AudioMode[] = [];
  /** Replace to make the audio mode slow or failing. */
  applyMode: () => Promise<void> = () => Promise.resolve();

  openStream(url: string, signal?: AbortSignal): Promise<StreamPlayer> {
    this.journal.push(`open ${url}`);
    return new Promise((resolve, reject) => {
      const pending: PendingOpen = { url, resolve, reject, aborted: false };
      this.pendingOpens.push(pending);
      // Like the real adapters: an abort releases the player being opened.
      signal?.addEventListener('abort', () => {
        if (!this.pendingOpens.includes(pending)) return;
        pending.aborted = true;
        this.pendingOpens.splice(this.pendingOpens.indexOf(pending), 1);
        this.journal.push('open aborted');
        reject(new Error('Abertura cancelada'));
      });
    });
  }

  setAudioMode(mode: AudioMode): Promise<void> {
    this.modes.push(mode);
    return this.applyMode();
  }

  /** Whether the device's audio is held (holdAudio until releaseAudio), and each change of it. */
  held = false;
  readonly holds: ('hold' | 'release')[] = [];

  /** What the system answers a hold with, told before the hold settles (a call still on). */
  holdAnswer: SystemAudioEvent | undefined;

  holdAudio(): Promise<void> {
    if (!this.held) this.holds.push('hold');
    this.held = true;
    const answer = this.holdAnswer;
    return Promise.resolve().then(() => {
      if (answer !== undefined) this.system(answer);
    });
  }

  releaseAudio(): void {
    if (this.held) this.holds.push('release');
    this.held = false;
  }

  /** Whether the muted silence bridges a gap between two connections. */
  bridging = false;

  bridgeGap(on: boolean): void {
    this.bridging = on;
  }

  private readonly systemListeners = new Set<(event: SystemAudioEvent) => void>();

  onSystemAudio(listener: (event: SystemAudioEvent) => void): () => void {
    this.systemListeners.add(listener);
    return () => this.systemListeners.delete(listener);
  }

  /** The system acts on the audio: a call, its end, another app for good, headphones gone. */
  system(event: SystemAudioEvent): void {
    this.systemListeners.forEach((listener) => listener(event));
  }

  completeOpen(index = 0): FakePlayer {
    const [pending] = this.pendingOpens.splice(index, 1);
    const player = new FakePlayer(this.players.length + 1, this.journal);
    this.players.push(player);
    pending.resolve(player);
    return player;
  }

  failOpen(index = 0, error = new Error('404 Not Found')): void {
    const [pending] = this.pendingOpens.splice(index, 1);
    pending.reject(error);
  }

  /** Players opened and not released; the controller must never hold more than one. */
  get live(): FakePlayer[] {
    return this.players.filter((player) => !player.released);
  }

  get audible(): FakePlayer[] {
    return this.players.filter((player) => player.audible);
  }

  get latest(): FakePlayer {
    return this.players[this.players.length - 1];
  }
}

export class FakeLockScreen implements LockScreenControls {
  readonly handlers: Partial<Record<RemoteCommand, () => void>> = {};
  readonly registrations: RemoteCommand[] = [];
  published: NowPlayingInfo[] = [];
  cleared = 0;
  /** Shown since the last publish, until a release or clear. */
  shown = false;
  releases = 0;

  onRemoteCommand(command: RemoteCommand, handler: () => void): void {
    this.registrations.push(command);
    this.handlers[command] = handler;
  }

  publish(info: NowPlayingInfo): void {
    this.published.push(info);
    this.shown = true;
  }

  release(): void {
    this.releases += 1;
    this.shown = false;
  }

  /** What the controls show: true while playing; the last value told. */
  playingShown: boolean | undefined;

  showPlaying(playing: boolean): void {
    this.playingShown = playing;
  }

  clear(): void {
    this.cleared += 1;
    this.shown = false;
  }

  press(command: RemoteCommand): void {
    this.handlers[command]?.();
  }
}

/** The network and the app's foreground, switched by hand. */
export class FakeConnectivity implements Connectivity {
  private readonly networkListeners = new Set<() => void>();
  private readonly foregroundListeners = new Set<() => void>();

  onNetworkBack(listener: () => void): () => void {
    this.networkListeners.add(listener);
    return () => this.networkListeners.delete(listener);
  }

  onForeground(listener: () => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  networkBack(): void {
    this.networkListeners.forEach((listener) => listener());
  }

  foreground(): void {
    this.foregroundListeners.forEach((listener) => listener());
  }

  get listening(): number {
    return this.networkListeners.size + this.foregroundListeners.size;
  }
}
