// expo-audio as the radio uses it, speaking the module's own status stream: one place for every
// test, typed by the installed declarations so an API change breaks the build, not the phone.
import type * as ExpoAudio from 'expo-audio';

type AudioMetadata = ExpoAudio.AudioMetadata;
type AudioPlayerOptions = ExpoAudio.AudioPlayerOptions;
type AudioPlayer = ExpoAudio.AudioPlayer;
type AudioSource = ExpoAudio.AudioSource;
type AudioStatus = ExpoAudio.AudioStatus;

type UsedPlayer = Pick<
  AudioPlayer,
  | 'play'
  | 'pause'
  | 'replace'
  | 'remove'
  | 'setActiveForLockScreen'
  | 'updateLockScreenMetadata'
  | 'currentTime'
  | 'playing'
  | 'loop'
  | 'volume'
>;

/**
 * What the device's audio does, as expo-audio 57 drives it. iOS: play() activates the session; a
 * pause of a player without keepAudioSessionActive deactivates it, telling other apps to resume,
 * once nothing plays; setIsAudioActiveAsync(false) pauses all and deactivates, telling them too.
 * Android: play() requests focus unless held; focus is abandoned as soon as no player plays (a
 * rebuffer counts as not playing). iOS adds the lock screen's remote-command targets at each
 * activation and removes none.
 */
export const audioSystem = {
  platform: 'ios' as 'ios' | 'android',
  /** "session on", "session off, others told", "focus requested", "focus abandoned". */
  events: [] as string[],
  sessionActive: false,
  focusHeld: false,
  /** Toggle targets of the lock screen, one per iOS activation. */
  toggleTargets: [] as FakeExpoPlayer[],
  /** Make the next play() throw, as iOS does when the session cannot be activated. */
  playFailure: undefined as Error | undefined,
  reset(platform: 'ios' | 'android' = 'ios'): void {
    this.platform = platform;
    this.events = [];
    this.sessionActive = false;
    this.focusHeld = false;
    this.toggleTargets = [];
    this.playFailure = undefined;
  },
  /** One press of a headset's or the lock screen's play/pause. */
  pressToggle(): void {
    this.toggleTargets.forEach((player) => {
      if (player.playing) player.pause();
      else player.systemPlay();
    });
  },
  played(): void {
    if (this.platform === 'ios' && !this.sessionActive) {
      this.sessionActive = true;
      this.events.push('session on');
    }
    if (this.platform === 'android' && !this.focusHeld) {
      this.focusHeld = true;
      this.events.push('focus requested');
    }
  },
  stoppedPlaying(player: FakeExpoPlayer): void {
    const nonePlays = !createdPlayers.some((each) => each.playing);
    if (this.platform === 'android' && this.focusHeld && nonePlays) {
      this.focusHeld = false;
      this.events.push('focus abandoned');
    }
    if (this.platform === 'ios' && nonePlays && !player.keepAudioSessionActive) this.deactivate();
  },
  deactivate(): void {
    if (!this.sessionActive) return;
    this.sessionActive = false;
    this.events.push('session off, others told');
  },
};

type StatusListener = (status: AudioStatus) => void;

const BASE_STATUS: AudioStatus = {
  id: 'fake',
  currentTime: 0,
  playbackState: 'idle',
  timeControlStatus: 'paused',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 0,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};

export class FakeExpoPlayer implements UsedPlayer {
  readonly calls: string[] = [];
  source: AudioSource;
  currentTime = 0;
  playing = false;
  loop = false;
  volume = 1;
  readonly keepAudioSessionActive: boolean;
  lockScreen: { active: boolean; metadata?: AudioMetadata } = { active: false };
  /** Make the next lock-screen call throw, as the native converter does on a bad address. */
  lockScreenFailure: Error | undefined;
  private readonly listeners = new Set<StatusListener>();

  constructor(source: AudioSource, options?: AudioPlayerOptions) {
    this.source = source;
    this.keepAudioSessionActive = options?.keepAudioSessionActive ?? false;
  }

  play(): void {
    this.calls.push('play');
    const failure = audioSystem.playFailure;
    audioSystem.playFailure = undefined;
    if (failure !== undefined) throw failure;
    this.systemPlay();
  }

  /** The module plays: a bundled file at once; a stream once data comes (the tests emit it). */
  systemPlay(): void {
    audioSystem.played();
    if (typeof this.source === 'number') this.setPlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  replace(source: AudioSource): void {
    this.calls.push(`replace ${typeof source === 'number' ? 'silence' : String(source)}`);
    this.source = source;
  }

  remove(): void {
    this.calls.push('remove');
  }

  setActiveForLockScreen(active: boolean, metadata?: AudioMetadata): void {
    this.throwIfFailing();
    this.calls.push(`lock screen ${active ? 'on' : 'off'}`);
    if (active && audioSystem.platform === 'ios') audioSystem.toggleTargets.push(this);
    this.lockScreen = { active, metadata };
  }

  updateLockScreenMetadata(metadata: AudioMetadata): void {
    this.throwIfFailing();
    this.lockScreen = { ...this.lockScreen, metadata };
  }

  addListener(_event: 'playbackStatusUpdate', listener: StatusListener): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** One status update, as the module sends them: every field, whatever changed. */
  emit(status: Partial<AudioStatus>): void {
    const full = { ...BASE_STATUS, currentTime: this.currentTime, ...status };
    this.setPlaying(full.playing && !full.isBuffering);
    this.listeners.forEach((listener) => listener(full));
  }

  private setPlaying(playing: boolean): void {
    const was = this.playing;
    this.playing = playing;
    if (was && !playing) audioSystem.stoppedPlaying(this);
  }

  private throwIfFailing(): void {
    const failure = this.lockScreenFailure;
    this.lockScreenFailure = undefined;
    if (failure !== undefined) throw failure;
  }
}

export const createdPlayers: FakeExpoPlayer[] = [];
export const audioModes: Parameters<typeof ExpoAudio.setAudioModeAsync>[0][] = [];

export const fakeExpoAudio = {
  createAudioPlayer: ((source?: AudioSource, options?: AudioPlayerOptions) => {
    const player = new FakeExpoPlayer(source ?? null, options);
    createdPlayers.push(player);
    return player as unknown as AudioPlayer;
  }) satisfies typeof ExpoAudio.createAudioPlayer,
  setAudioModeAsync: ((mode) => {
    audioModes.push(mode);
    return Promise.resolve();
  }) satisfies typeof ExpoAudio.setAudioModeAsync,
  setIsAudioActiveAsync: ((active: boolean) => {
    if (!active) {
      createdPlayers.forEach((player) => player.playing && player.pause());
      audioSystem.deactivate();
    }
    return Promise.resolve();
  }) satisfies typeof ExpoAudio.setIsAudioActiveAsync,
};
