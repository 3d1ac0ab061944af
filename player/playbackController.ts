import type { AudioOutput, StreamPlayer } from '../platform/audio/types';
import type { BackgroundClockModule } from '../platform/backgroundClock.types';
import type { LockScreenControls, NowPlayingInfo } from '../platform/lockScreen/types';
import { errorText, type Log } from '../platform/log';
import type { IncomingNotification, Presentation } from '../platform/notifications/types';
import { withTimeLimit } from '../platform/timeLimit';
import { fixedTexts } from '../strings';
import { RECONNECT_WINDOW_MS, retryDelayMs } from './reconnection';
import { isStoppedLike, StatusEnum } from './status';

export const OPEN_LIMIT_MS = 10000;
export const START_LIMIT_MS = 10000;
export const LOCK_SCREEN_REFRESH_MS = 120000;
/** After a stop the lock screen keeps its "play" this long; then the media session is released. */
export const LOCK_SCREEN_KEEP_MS = 10 * 60 * 1000;
/** A reconnection counts as recovered after this much steady playback; until then its window runs on. */
export const STEADY_PLAY_MS = 20000;
/** expo-notifications drops a notification whose presentation is not answered within 3 s. */
export const NOTIFICATION_ANSWER_LIMIT_MS = 2500;

export const NOTIFICATION_ANSWER: Presentation = {
  shouldShowAlert: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

export const AUDIO_MODE = { playsInSilentMode: true, shouldPlayInBackground: true };
const TOGGLE_ACTION = 'play_or_pause';

/** Why the audio mode is being applied; only the consent's application may start the radio. */
export type AudioModeReason = 'firstDisplay' | 'consentGiven' | 'newPlayer';

/** Moments when a reconnection should try at once instead of waiting out its delay. */
export interface Connectivity {
  /** The device's network came back, or moved to another one. */
  onNetworkBack(listener: () => void): () => void;
  /** The app came back to the foreground. */
  onForeground(listener: () => void): () => void;
}

export interface PlaybackControllerOptions {
  audio: AudioOutput;
  lockScreen: LockScreenControls;
  log: Log;
  connectivity: Connectivity;
  /** Deadlines that still fire with the screen off (retries, time limits, the lock screen's release). */
  clock: BackgroundClockModule;
  /** Station record fields (app/appConfig.ts); the stream address may also be set later. */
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
 * The listener's wish to hear the radio, from a start until a stop: the stream connection and
 * its reconnections. At most one lives at a time, and it owns the only player that may play: a
 * start request while it lives joins it instead of opening a second player. Ending it (any
 * stop) cancels whatever it was doing, so nothing it started can be heard afterwards.
 */
interface Session {
  readonly ended: AbortController;
  player: StreamPlayer | null;
  playing: boolean;
  reconnecting: boolean;
  /** Start requests waiting for this session's next confirmed start. */
  waiters: { resolve(): void; reject(error: Error): void }[];
  /** Cuts the current delay or connection attempt short: try again at once. */
  retryNow: (() => void) | null;
  /** Since the first drop not yet recovered from (see STEADY_PLAY_MS), with its attempt count. */
  outage: { since: number; attempt: number } | null;
}

class Cancelled extends Error {}

/** Waits, unless the session ends or is told to retry at once first. */
function pause(clock: BackgroundClockModule, ms: number, current: Session): Promise<void> {
  return new Promise((resolve) => {
    const cancel = clock.runAt(Date.now() + ms, finish);
    current.ended.signal.addEventListener('abort', finish, { once: true });
    current.retryNow = finish;
    function finish() {
      cancel();
      current.retryNow = null;
      current.ended.signal.removeEventListener('abort', finish);
      resolve();
    }
  });
}

/** A time limit on the background clock: it runs out with the screen off too. */
function limited<T>(
  clock: BackgroundClockModule,
  task: Promise<T>,
  limitMs: number,
  what: string,
): Promise<T> {
  return withTimeLimit(task, limitMs, what, clock.runAt);
}

/** Settles when the player drops, or when the session ends first. */
function dropOf(player: StreamPlayer, signal: AbortSignal): Promise<Error | undefined> {
  return new Promise((resolve) => {
    const ended = () => resolve(undefined);
    signal.addEventListener('abort', ended, { once: true });
    player.onDrop((reason) => {
      signal.removeEventListener('abort', ended);
      resolve(reason);
    });
  });
}

export function createPlaybackController(options: PlaybackControllerOptions): PlaybackController {
  const { audio, lockScreen, log, clock } = options;
  let status = StatusEnum.STOPPED;
  let streamAddress = options.radioStream;
  /** The most recently opened player, kept after its release until the next start replaces it. */
  let sound: StreamPlayer | null = null;
  let session: Session | null = null;
  let consentGiven = false;
  let automaticStartClaimed = false;
  let active = false;
  let refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** The lock screen shows the station: from the first start in a run until its release. */
  let lockScreenShown = false;
  let cancelLockScreenRelease = () => {};
  let unsubscribers: (() => void)[] = [];
  const listeners = new Set<() => void>();
  const listenerStopListeners = new Set<() => void>();
  let volume = 1;

  function notify(): void {
    listeners.forEach((listener) => listener());
  }

  function tellListenerStop(): void {
    listenerStopListeners.forEach((listener) => listener());
  }

  function setStatus(next: StatusEnum): void {
    if (next === status) return;
    status = next;
    if (active) lockScreen.showPlaying(next === StatusEnum.PLAYING);
    notify();
  }

  function setReconnecting(current: Session, reconnecting: boolean): void {
    if (current.reconnecting === reconnecting) return;
    current.reconnecting = reconnecting;
    notify();
  }

  function endSession(ended: Session, reason: Error): void {
    if (session === ended) {
      session = null;
      audio.releaseAudio();
      scheduleLockScreenRelease();
    }
    ended.ended.abort();
    ended.player?.release();
    ended.player = null;
    ended.waiters.splice(0).forEach((waiter) => waiter.reject(reason));
    if (ended.reconnecting) setReconnecting(ended, false);
  }

  /**
   * Opens a player on the current address, stores it, shows PLAYING and waits for its start. A
   * failure, a time limit, a retry-now or the session's end releases it.
   */
  async function connect(current: Session): Promise<StreamPlayer> {
    const attempt = new AbortController();
    const endAttempt = () => attempt.abort();
    current.ended.signal.addEventListener('abort', endAttempt);
    current.retryNow = endAttempt;
    let opened: StreamPlayer | undefined;
    try {
      const address = streamAddress;
      if (typeof address !== 'string') {
        throw new Error(`Endereço da rádio inválido: ${String(address)}`);
      }
      const cancelled = new Promise<never>((_, reject) =>
        attempt.signal.addEventListener('abort', () => reject(new Cancelled('Conexão cancelada')), {
          once: true,
        }),
      );
      cancelled.catch(() => {});
      const opening = audio.openStream(address, attempt.signal);
      opened = await Promise.race([limited(clock, opening, OPEN_LIMIT_MS, 'Abertura da rádio'), cancelled]);
      if (attempt.signal.aborted) throw new Cancelled('Conexão cancelada');
      sound = opened;
      current.player = opened;
      const player = opened;
      // A rebuffer keeps its connection: "Aguarde" while the player refills, then playing again.
      // Meanwhile it counts as reconnecting, so the radio button still stops it.
      player.onWaiting((waiting) => {
        if (current.player !== player || !current.playing) return;
        setReconnecting(current, waiting);
        setStatus(waiting ? StatusEnum.BUFFERING : StatusEnum.PLAYING);
      });
      if (volume !== 1) opened.setVolume(volume);
      void setAudio('newPlayer');
      setStatus(StatusEnum.PLAYING);
      await Promise.race([limited(clock, opened.play(), START_LIMIT_MS, 'Início da rádio'), cancelled]);
      return opened;
    } catch (error) {
      attempt.abort();
      opened?.release();
      if (current.player === opened) current.player = null;
      throw error;
    } finally {
      if (current.retryNow === endAttempt) current.retryNow = null;
      current.ended.signal.removeEventListener('abort', endAttempt);
    }
  }

  function giveUp(current: Session, error: unknown): null {
    log.error(`A rádio não voltou em ${RECONNECT_WINDOW_MS / 1000} s e foi parada:`, errorText(error));
    endSession(current, new Error('Reconexão encerrada'));
    setStatus(StatusEnum.STOPPED);
    return null;
  }

  /**
   * After a drop: fresh connections with growing delays, until one plays or the window, counted
   * from the first drop not yet recovered from, closes.
   */
  async function reconnect(current: Session): Promise<StreamPlayer | null> {
    const outage = (current.outage ??= { since: Date.now(), attempt: 0 });
    let retryAtOnce = false;
    for (;;) {
      if (!retryAtOnce) await pause(clock, retryDelayMs(outage.attempt), current);
      if (session !== current) return null;
      outage.attempt += 1;
      retryAtOnce = false;
      try {
        return await connect(current);
      } catch (error) {
        if (session !== current) return null;
        if (error instanceof Cancelled) {
          // Told to retry at once (the network is back): a fresh count of delays too.
          retryAtOnce = true;
          outage.attempt = 0;
        }
        setStatus(StatusEnum.BUFFERING);
        if (Date.now() - outage.since >= RECONNECT_WINDOW_MS) return giveUp(current, error);
      }
    }
  }

  async function run(current: Session): Promise<void> {
    let player: StreamPlayer | null;
    try {
      player = await connect(current);
    } catch (error) {
      if (session !== current) return;
      log.error('Falha ao iniciar a rádio:', errorText(error));
      endSession(current, error instanceof Error ? error : new Error(errorText(error)));
      setStatus(StatusEnum.STOPPED);
      return;
    }
    while (player !== null && session === current) {
      current.playing = true;
      setReconnecting(current, false);
      current.waiters.splice(0).forEach((waiter) => waiter.resolve());
      const steady = clock.runAt(Date.now() + STEADY_PLAY_MS, () => (current.outage = null));
      const dropped = await dropOf(player, current.ended.signal);
      steady();
      if (dropped === undefined || session !== current) return;
      player.release();
      current.player = null;
      current.playing = false;
      // A stream that plays a moment and drops again, and again, ends with its first drop's window.
      if (current.outage !== null && Date.now() - current.outage.since >= RECONNECT_WINDOW_MS) {
        giveUp(current, dropped);
        return;
      }
      log.info('A transmissão da rádio caiu, reconectando:', errorText(dropped));
      setReconnecting(current, true);
      setStatus(StatusEnum.BUFFERING);
      player = await reconnect(current);
    }
  }

  function joinSession(current: Session): Promise<void> {
    if (current.playing) return Promise.resolve();
    return new Promise((resolve, reject) => current.waiters.push({ resolve, reject }));
  }

  function playSound(): Promise<void> {
    if (!active) return Promise.reject(new Error('Controle de reprodução encerrado'));
    if (session !== null) {
      // The listener already wants the radio: never a second player. While it is still being
      // opened or reconnected this start waits for it.
      if (session.player === null) setStatus(StatusEnum.BUFFERING);
      return joinSession(session);
    }
    const current: Session = {
      ended: new AbortController(),
      player: null,
      playing: false,
      reconnecting: false,
      waiters: [],
      retryNow: null,
      outage: null,
    };
    session = current;
    volume = 1;
    audio.holdAudio();
    showLockScreen();
    setStatus(StatusEnum.BUFFERING);
    const started = joinSession(current);
    void run(current);
    return started;
  }

  function stopSound(): Promise<void> {
    // Any stop ends what the listener asked for: a pending open or a reconnection too.
    const wanted = session !== null;
    if (session !== null) endSession(session, new Error('Rádio parada'));
    if (sound !== null) {
      sound.release();
      setStatus(StatusEnum.STOPPED);
    } else if (wanted) {
      setStatus(StatusEnum.STOPPED);
    }
    return Promise.resolve();
  }

  /** Starts and, once the start is confirmed, shows PLAYING; a failed start has already shown STOPPED. */
  function playThenShowPlaying(): Promise<void> {
    return playSound().then(
      () => setStatus(StatusEnum.PLAYING),
      () => {},
    );
  }

  // A stop completes at once, so the status follows in the same turn and no other event
  // can slip in between.
  function stopThenShowStopped(): void {
    void stopSound();
    setStatus(StatusEnum.STOPPED);
    // Told once silent, so what it ends (a fade) never brings the sound back up first.
    tellListenerStop();
  }

  function applyToggle(noted: StatusEnum): void {
    if (isStoppedLike(noted)) {
      playSound().catch(() => {});
    } else if (noted === StatusEnum.PLAYING || session?.reconnecting) {
      // While reconnecting the listener can always end it.
      void stopSound();
      tellListenerStop();
    }
  }

  async function setAudio(reason: AudioModeReason): Promise<void> {
    const notedConsent = consentGiven;
    const notedStatus = status;
    const startsRadio = reason === 'consentGiven' && notedConsent && !automaticStartClaimed;
    if (startsRadio) automaticStartClaimed = true;
    try {
      await audio.setAudioMode(AUDIO_MODE);
    } catch {
      return;
    }
    if (startsRadio && active) applyToggle(notedStatus);
  }

  function nowPlayingInfo(): NowPlayingInfo {
    return {
      title: options.radioName ?? '',
      artist: fixedTexts.lockScreen.artist,
      artworkUrl: options.radioImageUrl ?? '',
    };
  }

  function registerMusicControl(): void {
    lockScreen.onRemoteCommand('play', () => void playThenShowPlaying());
    lockScreen.onRemoteCommand('pause', stopThenShowStopped);
    lockScreen.onRemoteCommand('stop', stopThenShowStopped);
    if (lockScreenShown) lockScreen.publish(nowPlayingInfo());
  }

  function setupMusicControl(): void {
    registerMusicControl();
    clearInterval(refreshTimer);
    refreshTimer = setInterval(registerMusicControl, LOCK_SCREEN_REFRESH_MS);
  }

  // The lock screen and Android's media notification (a foreground service) come with the
  // listener's first start, never before, and go some minutes after a stop.
  function showLockScreen(): void {
    cancelLockScreenRelease();
    if (lockScreenShown) return;
    lockScreenShown = true;
    lockScreen.publish(nowPlayingInfo());
  }

  function scheduleLockScreenRelease(): void {
    cancelLockScreenRelease();
    if (!lockScreenShown || !active) return;
    cancelLockScreenRelease = clock.runAt(Date.now() + LOCK_SCREEN_KEEP_MS, () => {
      if (session !== null) return;
      lockScreenShown = false;
      lockScreen.release();
    });
  }

  function retryNow(): void {
    if (session?.reconnecting) session.retryNow?.();
  }

  async function handleNotification(notification: IncomingNotification): Promise<Presentation> {
    if (active && notification.data.action === TOGGLE_ACTION) {
      if (status === StatusEnum.PLAYING) {
        stopThenShowStopped();
      } else {
        // The answer waits for the start, but not past the moment the service would give up.
        await withTimeLimit(
          playThenShowPlaying(),
          NOTIFICATION_ANSWER_LIMIT_MS,
          'Resposta à notificação',
        ).catch(() => {});
      }
    }
    return NOTIFICATION_ANSWER;
  }

  return {
    get playbackStatus() {
      return status;
    },
    get reconnecting() {
      return session?.reconnecting ?? false;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    playSound,
    stopSound,
    onPressRadioAction: () => applyToggle(status),
    setAudio,
    handleNotification,
    setConsentGiven(given) {
      const turnedTrue = given && !consentGiven;
      consentGiven = given;
      if (turnedTrue) void setAudio('consentGiven');
    },
    setStreamAddress(address) {
      streamAddress = address;
    },
    setVolume(next) {
      volume = next;
      session?.player?.setVolume(next);
    },
    onListenerStop(listener) {
      listenerStopListeners.add(listener);
      return () => listenerStopListeners.delete(listener);
    },
    start() {
      active = true;
      unsubscribers = [
        options.connectivity.onNetworkBack(retryNow),
        options.connectivity.onForeground(retryNow),
      ];
      void setAudio('firstDisplay');
      setupMusicControl();
    },
    dispose() {
      active = false;
      unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe());
      clearInterval(refreshTimer);
      refreshTimer = undefined;
      cancelLockScreenRelease();
      lockScreenShown = false;
      lockScreen.clear();
      if (session !== null) endSession(session, new Error('Tela removida'));
      void stopSound();
      setStatus(StatusEnum.STOPPED);
    },
  };
}
