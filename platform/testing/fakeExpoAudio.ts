// expo-audio as the radio uses it, speaking the module's own status stream: one place for every
// test, typed by the installed declarations so an API change breaks the build, not the phone.
// Each behaviour names the native lines it models (expo-audio 57: android/.../audio/, ios/).
import type * as ExpoAudio from 'expo-audio';

type AudioMetadata = ExpoAudio.AudioMetadata;
type AudioPlayerOptions = ExpoAudio.AudioPlayerOptions;
type AudioPlayer = ExpoAudio.AudioPlayer;
type AudioSource = ExpoAudio.AudioSource;
type AudioStatus = ExpoAudio.AudioStatus;
type AudioMode = Parameters<typeof ExpoAudio.setAudioModeAsync>[0];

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

/** Android's audio-focus changes, as AudioManager names them for its listeners. */
export type FocusChange = 'loss' | 'lossTransient' | 'duck' | 'gain';
/** Another holder of Android's audio focus in the app (the app's own module). */
export interface FocusClient {
  onFocusChange(change: FocusChange): void;
}
/** A media button as a headset, a car or Bluetooth sends it. */
export type MediaButton = 'toggle' | 'play' | 'pause';
/** What the device tells every observer besides expo-audio: iOS's session notices, Android's broadcast. */
export type DeviceNotice =
  | { kind: 'interruptionBegan' }
  | { kind: 'interruptionEnded'; shouldResume: boolean }
  | { kind: 'outputLost' }
  | { kind: 'taskRemoved' };

let playOrder = 0;

/**
 * What the device's audio does, as expo-audio 57 drives it.
 *
 * iOS: play() activates the session; a pause of a player without keepAudioSessionActive
 * deactivates it, telling other apps to resume, once nothing plays; setIsAudioActiveAsync(false)
 * pauses all and deactivates, telling them too. An interruption (a call, an alarm, Siri) pauses the
 * players that play and, when it ends with shouldResume, plays them again. The lock screen's
 * remote-command targets are added at each activation and never removed.
 *
 * Android: play() requests focus unless held or mixing with others, and plays even when refused;
 * focus is abandoned as soon as no player plays (a rebuffer counts as not playing). Each player
 * has a media session, which receives the media buttons.
 */
export const audioSystem = {
  platform: 'ios' as 'ios' | 'android',
  /** "session on", "session off, others told", "focus requested", "focus abandoned". */
  events: [] as string[],
  sessionActive: false,
  /** expo-audio's own hold of Android's focus (its focusAcquired). */
  focusHeld: false,
  /** The interruption mode last given to setAudioModeAsync (iOS's default mixes, AudioModule.swift:10). */
  interruptionMode: undefined as AudioMode['interruptionMode'],
  /** Toggle targets of the lock screen, one per iOS activation. */
  toggleTargets: 0,
  /** The player MediaController acts on (iOS), and whether its commands are enabled. */
  activePlayer: null as FakeExpoPlayer | null,
  commandsEnabled: false,
  /** Make the next play() throw, as iOS does when the session cannot be activated. */
  playFailure: undefined as Error | undefined,
  /** Android: a call locks the focus: requests are delayed when they allow it, refused otherwise. */
  focusLockedByCall: false,
  /** Android: focus clients besides expo-audio's own, and whether each lost it for a while. */
  clients: new Map<FocusClient, { transientlyLost: boolean }>(),
  /** iOS: the players an interruption paused, for its end. */
  interrupted: [] as FakeExpoPlayer[],
  /** iOS: an interruption is on; the session cannot be activated. */
  inInterruption: false,
  /** The app's own module, told after expo-audio has acted (the harder order for the app). */
  observers: new Set<(notice: DeviceNotice) => void>(),
  reset(platform: 'ios' | 'android' = 'ios'): void {
    this.platform = platform;
    this.events = [];
    this.sessionActive = false;
    this.focusHeld = false;
    this.interruptionMode = undefined;
    this.toggleTargets = 0;
    this.activePlayer = null;
    this.commandsEnabled = false;
    this.playFailure = undefined;
    this.focusLockedByCall = false;
    this.clients.clear();
    this.interrupted = [];
    this.inInterruption = false;
    this.observers.clear();
    expoTransientlyLost = false;
  },

  /**
   * One press of a headset's, AirPods' or the lock screen's play/pause. iOS: every toggle target
   * acts on the active player (MediaController.swift:253-262), each seeing what the one before did.
   * Android: the media session that plays (or buffers), or else the one that played last, gets the
   * button (media3's MediaSession), and plays or pauses its player directly, with no focus request.
   */
  press(button: MediaButton = 'toggle'): void {
    if (this.platform === 'ios') {
      const player = this.activePlayer;
      if (player === null || !this.commandsEnabled) return;
      const targets = button === 'toggle' ? this.toggleTargets : Math.min(1, this.toggleTargets);
      for (let target = 0; target < targets; target += 1) {
        if (button === 'pause' || (button === 'toggle' && player.playing)) player.pause();
        else player.systemPlay();
      }
      return;
    }
    // A buffering player counts as playing: media3 shows it a pause button, and pauses it.
    const withSession = createdPlayers.filter((player) => player.session !== null);
    const target =
      withSession.find((player) => player.wantsToPlay) ??
      [...withSession].sort((a, b) => b.lastPlayed - a.lastPlayed)[0];
    if (target === undefined) return;
    if (button === 'pause' || (button === 'toggle' && target.wantsToPlay)) target.pause();
    else target.systemPlay({ requestsFocus: false });
  },

  /**
   * Android: another app takes the focus: a call (which also locks it), or for a while (an alarm,
   * a voice assistant; `duck` when it allows ducking, as navigation does), or for good (a music
   * app). Each holder hears its change.
   */
  otherAppTakesFocus(kind: 'call' | 'transient' | 'duck' | 'forGood'): void {
    if (kind === 'call') this.focusLockedByCall = true;
    const change: FocusChange = kind === 'forGood' ? 'loss' : kind === 'duck' ? 'duck' : 'lossTransient';
    if (this.focusHeld) expoFocusChange(change);
    [...this.clients].forEach(([client, state]) => {
      state.transientlyLost = change !== 'loss';
      if (change === 'loss') this.clients.delete(client);
      client.onFocusChange(change);
    });
  },
  /** Android: the other app abandons its focus: those that lost it for a while get it back. */
  otherAppGivesFocusBack(): void {
    this.focusLockedByCall = false;
    if (expoTransientlyLost) expoFocusChange('gain');
    [...this.clients].forEach(([client, state]) => {
      if (!state.transientlyLost) return;
      state.transientlyLost = false;
      client.onFocusChange('gain');
    });
  },
  /**
   * Android's answer to a focus request: during a call delayed (given later) when the request
   * accepts that, else refused; granted otherwise, the app holding it losing it.
   */
  requestFocus(client: FocusClient, acceptsDelayed: boolean): 'granted' | 'delayed' | 'refused' {
    if (this.focusLockedByCall && acceptsDelayed) {
      this.clients.set(client, { transientlyLost: true });
      return 'delayed';
    }
    if (this.focusLockedByCall) return 'refused';
    this.clients.set(client, { transientlyLost: false });
    return 'granted';
  },
  abandonFocus(client: FocusClient): void {
    this.clients.delete(client);
  },

  /**
   * iOS: an interruption begins (a call, an alarm, Siri): in the doNotMix mode the players that play
   * are paused and remembered (AudioModule.swift:589-604).
   */
  interruptionBegins(): void {
    this.inInterruption = true;
    this.interrupted = createdPlayers.filter((player) => player.playing);
    this.interrupted.forEach((player) => player.pause());
    this.tell({ kind: 'interruptionBegan' });
  },
  /**
   * iOS: the interruption ends; the session is activated again and, with shouldResume, the players
   * it paused play again (AudioModule.swift:615-624, 668-680): whatever source they hold by then.
   */
  interruptionEnds(shouldResume: boolean): void {
    this.inInterruption = false;
    this.sessionActive = true;
    const paused = this.interrupted;
    this.interrupted = [];
    if (shouldResume) paused.forEach((player) => player.systemPlay());
    this.tell({ kind: 'interruptionEnded', shouldResume });
  },
  /**
   * Headphones or a Bluetooth device gone. iOS: the route change pauses every player that plays
   * (AudioModule.swift:634-635, 695-701). Android: expo-audio does nothing and the sound goes on
   * through the loudspeaker; the app's own module tells (fakeAndroid's outputLost).
   */
  outputLost(): void {
    if (this.platform === 'ios') createdPlayers.filter((player) => player.playing).forEach((p) => p.pause());
    this.tell({ kind: 'outputLost' });
  },
  /**
   * Android: the app swiped away from recents. expo-audio's service posts its own notification
   * (AudioControlsService.kt:319-321 overrides onUpdateNotification without the default), so media3
   * never counts it in the foreground and its onTaskRemoved pauses every session's player and stops
   * the service (MediaSessionService.java, onTaskRemoved and pauseAllPlayersAndStopSelf); the
   * service stays bound by expo-audio, its notification with it. Then the app's own watch hears it.
   */
  swipeFromRecents(): void {
    createdPlayers.filter((player) => player.session === 'service').forEach((player) => player.pause());
    this.tell({ kind: 'taskRemoved' });
  },
  tell(notice: DeviceNotice): void {
    [...this.observers].forEach((observer) => observer(notice));
  },

  played(requestsFocus: boolean): void {
    if (this.platform === 'ios' && !this.sessionActive) {
      this.sessionActive = true;
      this.events.push('session on');
    }
    // AudioModule.kt:143-145: no request while held or mixing with others; 179-183: a refusal is
    // only logged, and play() goes on (476-479).
    if (
      this.platform === 'android' &&
      requestsFocus &&
      !this.focusHeld &&
      this.interruptionMode !== 'mixWithOthers'
    ) {
      this.events.push('focus requested');
      if (this.requestFocus(expoClient, true) === 'granted') this.focusHeld = true;
    }
  },
  stoppedPlaying(player: FakeExpoPlayer): void {
    const nonePlays = !createdPlayers.some((each) => each.playing);
    // AudioModule.kt:364-368: focus released once no player plays.
    if (this.platform === 'android' && this.focusHeld && nonePlays) {
      this.focusHeld = false;
      this.abandonFocus(expoClient);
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

/** The players a transient loss paused are marked and played again on the gain. */
let expoTransientlyLost = false;
const expoClient: FocusClient = { onFocusChange: (change) => expoFocusChange(change) };

/** expo-audio's focus listener (AudioModule.kt:80-133), in the doNotMix mode the app would set. */
function expoFocusChange(change: FocusChange): void {
  switch (change) {
    case 'loss':
      // Every player paused, playing or not; none marked for a resume.
      audioSystem.focusHeld = false;
      createdPlayers.forEach((player) => player.pause());
      break;
    case 'lossTransient':
    case 'duck':
      // Only players that play (ExoPlayer's isPlaying: not while buffering) are paused and marked.
      audioSystem.focusHeld = false;
      expoTransientlyLost = true;
      createdPlayers
        .filter((player) => player.playing)
        .forEach((player) => {
          player.pausedByFocus = true;
          player.pause();
        });
      break;
    case 'gain':
      audioSystem.focusHeld = true;
      expoTransientlyLost = false;
      // The mark is never cleared by a pause or a replace: the player plays whatever it holds now.
      createdPlayers
        .filter((player) => player.pausedByFocus)
        .forEach((player) => {
          player.pausedByFocus = false;
          player.systemPlay({ requestsFocus: false });
        });
      break;
  }
}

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
  /** Android: paused by a transient focus loss, to be played on the gain (Playable.isPaused). */
  pausedByFocus = false;
  /**
   * Android's media session of this player: a basic one from its creation (AudioPlayer.kt:67,
   * AudioUtils.kt:34-38), the service's while active for the lock screen (AudioControlsService.kt
   * 365-380), none after that ends (clearSessionInternal nulls the player before it would give it
   * a basic one back, AudioControlsService.kt:413-423) or after remove() (AudioPlayer.kt:280).
   */
  session: 'basic' | 'service' | null;
  /** When it last began to play, for the media buttons' routing. */
  lastPlayed = 0;
  /** Asked to play and not paused since (ExoPlayer's playWhenReady, AVPlayer's rate). */
  wantsToPlay = false;
  private readonly listeners = new Set<StatusListener>();

  constructor(source: AudioSource, options?: AudioPlayerOptions) {
    this.source = source;
    this.keepAudioSessionActive = options?.keepAudioSessionActive ?? false;
    this.session = audioSystem.platform === 'android' ? 'basic' : null;
  }

  /** iOS's play() activates the session first, which throws during an interruption (AudioModule.swift:212-216, 824-826). */
  play(): void {
    this.calls.push('play');
    const failure =
      audioSystem.playFailure ??
      (audioSystem.platform === 'ios' && audioSystem.inInterruption
        ? new Error('Session activation failed')
        : undefined);
    audioSystem.playFailure = undefined;
    if (failure !== undefined) throw failure;
    this.systemPlay();
  }

  /**
   * The module plays: a bundled file at once; a stream once data comes (the tests emit it). A change
   * of playing is reported (BaseAudioPlayer.kt:79-92; iOS's time observer fires when the rate
   * changes).
   */
  systemPlay({ requestsFocus = true }: { requestsFocus?: boolean } = {}): void {
    audioSystem.played(requestsFocus);
    this.wantsToPlay = true;
    if (typeof this.source === 'number' && !this.playing) this.changePlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this.wantsToPlay = false;
    if (this.playing) this.changePlaying(false);
  }

  /** The player's own change, reported a moment later, as the module posts its events to JavaScript. */
  private changePlaying(playing: boolean): void {
    this.setPlaying(playing);
    this.report(playing);
  }

  private report(playing: boolean): void {
    const status = { ...BASE_STATUS, currentTime: this.currentTime, isLoaded: true, playing };
    queueMicrotask(() => this.listeners.forEach((listener) => listener(status)));
  }

  replace(source: AudioSource): void {
    this.calls.push(`replace ${typeof source === 'number' ? 'silence' : String(source)}`);
    this.source = source;
    // A bundled file is ready at once, and says so (AudioPlayer.kt:147-156, AudioPlayer.swift:199-209).
    if (typeof source === 'number') this.report(this.playing);
  }

  remove(): void {
    this.calls.push('remove');
    this.wantsToPlay = false;
    this.session = null;
    this.setPlaying(false);
  }

  setActiveForLockScreen(active: boolean, metadata?: AudioMetadata): void {
    this.throwIfFailing();
    this.calls.push(`lock screen ${active ? 'on' : 'off'}`);
    if (audioSystem.platform === 'ios') {
      // MediaController.swift:30-47 with 234-311: each activation adds targets; 314-328: a
      // deactivation disables the commands and its removeTarget(self) removes none of them.
      audioSystem.activePlayer = active ? this : null;
      audioSystem.commandsEnabled = active;
      if (active) audioSystem.toggleTargets += 1;
    } else {
      this.session = active ? 'service' : null;
    }
    this.lockScreen = { active, metadata };
  }

  updateLockScreenMetadata(metadata: AudioMetadata): void {
    this.throwIfFailing();
    this.calls.push('lock screen metadata');
    this.lockScreen = { ...this.lockScreen, metadata };
  }

  addListener(_event: 'playbackStatusUpdate', listener: StatusListener): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /**
   * One status update, as the module sends them: every field, whatever changed. iOS reports
   * isBuffering only while not playing (AudioUtils.swift:198-201): a stall that AVPlayer still
   * counts as playing says so through its clock alone.
   */
  emit(status: Partial<AudioStatus>): void {
    const full = { ...BASE_STATUS, currentTime: this.currentTime, ...status };
    if (audioSystem.platform === 'ios' && full.playing) full.isBuffering = false;
    this.setPlaying(full.playing && !full.isBuffering);
    this.listeners.forEach((listener) => listener(full));
  }

  private setPlaying(playing: boolean): void {
    const was = this.playing;
    this.playing = playing;
    if (!was && playing) {
      playOrder += 1;
      this.lastPlayed = playOrder;
    }
    if (was && !playing) audioSystem.stoppedPlaying(this);
  }

  private throwIfFailing(): void {
    const failure = this.lockScreenFailure;
    // Cleared before throwing, so one set failure breaks exactly one call and a retry succeeds.
    this.lockScreenFailure = undefined;
    if (failure !== undefined) throw failure;
  }
}

export const createdPlayers: FakeExpoPlayer[] = [];
export const audioModes: AudioMode[] = [];

export const fakeExpoAudio = {
  createAudioPlayer: ((source?: AudioSource, options?: AudioPlayerOptions) => {
    const player = new FakeExpoPlayer(source ?? null, options);
    createdPlayers.push(player);
    return player as unknown as AudioPlayer;
  }) satisfies typeof ExpoAudio.createAudioPlayer,
  setAudioModeAsync: ((mode) => {
    audioModes.push(mode);
    audioSystem.interruptionMode = mode.interruptionMode ?? audioSystem.interruptionMode;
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
