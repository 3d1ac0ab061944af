import type { Log } from '../lib/log';
import type { AudioOutput, SystemAudioEvent } from '../platform/audio/types';
import type { BackgroundClockModule } from '../platform/backgroundClock.types';
import type { LockScreenControls } from '../platform/lockScreen/types';
import type { IncomingNotification, Presentation } from '../platform/notifications/types';
import { fixedTexts } from '../strings';
import { createAudioMode, type AudioModeReason } from './audioMode';
import { createListenerSet } from './listenerSet';
import { createLockScreenPresence } from './lockScreenPresence';
import { createRemoteCommands } from './remoteCommands';
import { isStoppedLike, StatusEnum } from './status';
import { createStreamSessions } from './streamSession';

export { AUDIO_MODE, type AudioModeReason } from './audioMode';
export { LOCK_SCREEN_KEEP_MS, LOCK_SCREEN_REFRESH_MS } from './lockScreenPresence';
export { NOTIFICATION_ANSWER, NOTIFICATION_ANSWER_LIMIT_MS } from './remoteCommands';
export { OPEN_LIMIT_MS, START_LIMIT_MS, STEADY_PLAY_MS } from './streamSession';

/** media3's pause at a swipe from recents has reached the player well within this. */
export const SWIPE_SETTLE_MS = 1000;

/** Moments when a reconnection should try at once instead of waiting out its delay. */
export interface Connectivity {
  /** The device's network came back, or moved to another one. */
  onNetworkBack(listener: () => void): () => void;
  /** The app came back to the foreground. */
  onForeground(listener: () => void): () => void;
}

/** The station fields the radio plays and shows (app/appConfig.ts). */
export interface StationFields {
  radioStream: unknown;
  radioName: string | undefined;
  radioImageUrl: string | undefined;
}

export interface PlaybackControllerOptions {
  audio: AudioOutput;
  lockScreen: LockScreenControls;
  log: Log;
  connectivity: Connectivity;
  /** Deadlines that still fire with the screen off (retries, time limits, the lock screen's release). */
  clock: BackgroundClockModule;
  /** Station record fields (app/appConfig.ts); all may be set later (setStation). */
  radioStream: unknown;
  radioName: string | undefined;
  radioImageUrl: string | undefined;
}

export interface PlaybackController {
  readonly playbackStatus: StatusEnum;
  /**
   * A dropped stream is being reconnected, or a rebuffer waited out (the status is BUFFERING
   * meanwhile): the radio button stops it.
   */
  readonly reconnecting: boolean;
  subscribe(listener: () => void): () => void;
  playSound(): Promise<void>;
  stopSound(): Promise<void>;
  onPressRadioAction(): void;
  setAudio(reason: AudioModeReason): Promise<void>;
  handleNotification(notification: IncomingNotification): Promise<Presentation>;
  /** Told the consent flag; its turn to true starts the radio once. */
  setConsentGiven(given: boolean): void;
  /** The station's current stream address; the next connection uses it. */
  setStreamAddress(address: unknown): void;
  /** A record of the station: the next connection and the lock screen take it. */
  setStation(station: StationFields): void;
  /** The listener's stop from outside the app's screens (the car): silent at once, whatever the status. */
  listenerStop(): void;
  /** The volume of what plays, kept over reconnections; each new start begins at full volume. */
  setVolume(volume: number): void;
  /** Told each time the listener stops the radio (its button, the lock screen, the notification). */
  onListenerStop(listener: () => void): () => void;
  /** First display: the first audio-mode application and the lock-screen controls. */
  start(): void;
  /** Removal: refresh timer, lock-screen info, then the player. */
  dispose(): void;
}

/**
 * The radio as the listener drives it: one status, composed of the stream's session, the lock
 * screen's presence, the commands from outside the screen and the audio mode.
 */
export function createPlaybackController(options: PlaybackControllerOptions): PlaybackController {
  const { audio, lockScreen, log, clock } = options;
  let status = StatusEnum.STOPPED;
  let streamAddress = options.radioStream;
  let station = { radioName: options.radioName, radioImageUrl: options.radioImageUrl };
  let active = false;
  let unsubscribers: (() => void)[] = [];
  const statusListeners = createListenerSet();
  const listenerStopListeners = createListenerSet();

  function setStatus(next: StatusEnum): void {
    if (next === status) return;
    status = next;
    presence.showPlaying(next === StatusEnum.PLAYING);
    statusListeners.tell();
  }

  const presence = createLockScreenPresence({
    lockScreen,
    clock,
    info: () => ({
      title: station.radioName ?? '',
      artist: fixedTexts.lockScreen.artist,
      artworkUrl: station.radioImageUrl ?? '',
    }),
    isActive: () => active,
    isWanted: () => sessions.wanted,
    registerCommands: () => remote.register(),
  });

  const sessions = createStreamSessions({
    audio,
    log,
    clock,
    streamAddress: () => streamAddress,
    setStatus,
    notify: statusListeners.tell,
    onBegin() {
      presence.show();
      setStatus(StatusEnum.BUFFERING);
    },
    onPlayerOpened: () => void audioMode.apply('newPlayer'),
    onEnd: presence.scheduleRelease,
  });

  const audioMode = createAudioMode({
    audio,
    status: () => status,
    isActive: () => active,
    // It only ever starts: the radio may already play for someone else (the car) when a screen's
    // consent comes, and that must not stop it.
    toggle: (noted) => {
      if (isStoppedLike(noted)) playSound().catch(() => {});
    },
  });

  const remote = createRemoteCommands({
    lockScreen,
    status: () => status,
    isActive: () => active,
    setStatus,
    playSound,
    stopSound,
    tellListenerStop: listenerStopListeners.tell,
  });

  function playSound(): Promise<void> {
    if (!active) return Promise.reject(new Error('Controle de reprodução encerrado'));
    return sessions.play();
  }

  function stopSound(): Promise<void> {
    if (sessions.stop(new Error('Rádio parada'))) setStatus(StatusEnum.STOPPED);
    return Promise.resolve();
  }

  /** The listener's stop as the lock screen's pause makes it: silent, "Ouvir", the stop told. */
  function stopForListener(): void {
    void stopSound();
    setStatus(StatusEnum.STOPPED);
    listenerStopListeners.tell();
  }

  // A call, an alarm or a voice assistant pauses the radio without ending what the listener
  // asked for (a sleep timer runs on); the radio comes back with the audio unless stopped
  // meanwhile. Another app taking the audio for good, or the headphones gone, is a stop: nothing
  // meant for headphones plays from the loudspeaker. A swipe from recents pauses the player
  // (Android): a wanted radio connects again once that pause is surely done.
  function onSystemAudio(event: SystemAudioEvent): void {
    if (!active) return;
    if (event === 'interrupted') {
      if (sessions.hold()) setStatus(StatusEnum.PAUSED);
    } else if (event === 'resumed') {
      sessions.resume();
    } else if (event === 'taskRemoved') {
      if (sessions.hold()) clock.runAt(Date.now() + SWIPE_SETTLE_MS, sessions.resume);
    } else if (sessions.wanted) {
      stopForListener();
    }
  }

  function applyToggle(noted: StatusEnum): void {
    if (isStoppedLike(noted)) {
      playSound().catch(() => {});
    } else if (noted === StatusEnum.PLAYING || sessions.reconnecting) {
      // While reconnecting the listener can always end it.
      void stopSound();
      listenerStopListeners.tell();
    }
  }

  return {
    get playbackStatus() {
      return status;
    },
    get reconnecting() {
      return sessions.reconnecting;
    },
    subscribe: statusListeners.add,
    playSound,
    stopSound,
    onPressRadioAction: () => applyToggle(status),
    setAudio: audioMode.apply,
    handleNotification: remote.handleNotification,
    setConsentGiven: audioMode.setConsentGiven,
    setStreamAddress(address) {
      streamAddress = address;
    },
    setStation(next) {
      streamAddress = next.radioStream;
      if (next.radioName === station.radioName && next.radioImageUrl === station.radioImageUrl) return;
      station = { radioName: next.radioName, radioImageUrl: next.radioImageUrl };
      presence.update();
    },
    listenerStop: remote.stop,
    setVolume: sessions.setVolume,
    onListenerStop: listenerStopListeners.add,
    start() {
      active = true;
      unsubscribers = [
        options.connectivity.onNetworkBack(sessions.retryNow),
        options.connectivity.onForeground(sessions.retryNow),
        audio.onSystemAudio(onSystemAudio),
      ];
      void audioMode.apply('firstDisplay');
      presence.start();
    },
    dispose() {
      active = false;
      audioMode.setConsentGiven(false);
      unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe());
      presence.dispose();
      sessions.end(new Error('Tela removida'));
      void stopSound();
      setStatus(StatusEnum.STOPPED);
    },
  };
}
