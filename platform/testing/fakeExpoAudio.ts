// expo-audio as the radio uses it, speaking the module's own status stream: one place for every
// test, typed by the installed declarations so an API change breaks the build, not the phone.
import type * as ExpoAudio from 'expo-audio';

type AudioMetadata = ExpoAudio.AudioMetadata;
type AudioPlayer = ExpoAudio.AudioPlayer;
type AudioSource = ExpoAudio.AudioSource;
type AudioStatus = ExpoAudio.AudioStatus;

/**
 * Limits the fake to these members; implementing the type makes the compiler reject a signature
 * that drifts from the installed one.
 */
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
  | 'volume'
>;

type StatusListener = (status: AudioStatus) => void;

/**
 * An idle, unloaded player. emit starts from this each time, so a test names only the fields that
 * matter to it.
 */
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
  /**
   * Playback requests in call order; lock-screen calls are not logged here but show in lockScreen.
   */
  readonly calls: string[] = [];
  source: AudioSource;
  currentTime = 0;
  playing = false;
  volume = 1;
  lockScreen: { active: boolean; metadata?: AudioMetadata } = { active: false };
  /** Make the next lock-screen call throw, as the native converter does on a bad address. */
  lockScreenFailure: Error | undefined;
  private readonly listeners = new Set<StatusListener>();

  constructor(source: AudioSource) {
    this.source = source;
  }

  play(): void {
    // Only the request is noted: playing stays false until a test emits a status with playing
    // true, as real playback starts later than the call.
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  replace(source: AudioSource): void {
    // A numeric source, a bundled asset, is logged as 'replace silence'; a URL string is logged in
    // full.
    this.calls.push(`replace ${typeof source === 'number' ? 'silence' : String(source)}`);
    this.source = source;
  }

  remove(): void {
    this.calls.push('remove');
  }

  setActiveForLockScreen(active: boolean, metadata?: AudioMetadata): void {
    // Checked before the assignment, so a failing call leaves the previous lockScreen state in
    // place.
    this.throwIfFailing();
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
    // Later spreads win: a given currentTime overrides the player's own. Nothing carries over from
    // the last emit, so isLoaded falls back to false unless passed again.
    const full = { ...BASE_STATUS, currentTime: this.currentTime, ...status };
    // Updated before the listeners run, so one that reads player.playing sees the same value as
    // the status.
    this.playing = full.playing;
    this.listeners.forEach((listener) => listener(full));
  }

  private throwIfFailing(): void {
    const failure = this.lockScreenFailure;
    // Cleared before throwing, so one set failure breaks exactly one call and a retry succeeds.
    this.lockScreenFailure = undefined;
    if (failure !== undefined) throw failure;
  }
}

/**
 * Players in creation order, for tests to drive; entries stay until a test empties the array.
 */
export const createdPlayers: FakeExpoPlayer[] = [];
export const audioModes: Parameters<typeof ExpoAudio.setAudioModeAsync>[0][] = [];

export const fakeExpoAudio = {
  createAudioPlayer: ((source?: AudioSource) => {
    const player = new FakeExpoPlayer(source ?? null);
    createdPlayers.push(player);
    // The cast is needed because the fake has only part of AudioPlayer; calling a method it lacks
    // throws at run time.
    return player as unknown as AudioPlayer;
  }) satisfies typeof ExpoAudio.createAudioPlayer,
  setAudioModeAsync: ((mode) => {
    audioModes.push(mode);
    return Promise.resolve();
  }) satisfies typeof ExpoAudio.setAudioModeAsync,
};
