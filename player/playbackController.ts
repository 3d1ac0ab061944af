import type { AudioOutput, StreamPlayer } from '../platform/audio.types';
import type { LockScreenControls, NowPlayingInfo } from '../platform/lockScreen.types';
import { errorText, type Log } from '../platform/log';
import type { IncomingNotification, Presentation } from '../platform/notifications.types';
import { withTimeLimit } from '../platform/timeLimit';
import { RECONNECT_WINDOW_MS, retryDelayMs } from './reconnection';
import { textOrEmpty } from './recordText';
import { isStoppedLike, StatusEnum } from './status';

export const OPEN_LIMIT_MS = 10000;
export const START_LIMIT_MS = 10000;
export const LOCK_SCREEN_REFRESH_MS = 120000;
/** expo-notifications drops a notification whose presentation is not answered within 3 s. */
export const NOTIFICATION_ANSWER_LIMIT_MS = 2500;

export const NOTIFICATION_ANSWER: Presentation = {
  shouldShowAlert: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

const AUDIO_MODE = { playsInSilentMode: true, shouldPlayInBackground: true };
const LOCK_SCREEN_ARTIST = 'Ouvindo...';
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
  /** Station record fields as the route received them: any JSON value, or absent. */
  radioStream: unknown;
  radioName: unknown;
  radioImageUrl: unknown;
}

export interface PlaybackController {
  readonly playbackStatus: StatusEnum;
  /** A dropped stream is being reconnected (the status is BUFFERING meanwhile). */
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
}

class Cancelled extends Error {}

/** Waits, unless the session ends or is told to retry at once first. */
function pause(ms: number, current: Session): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(finish, ms);
    current.ended.signal.addEventListener('abort', finish, { once: true });
    current.retryNow = finish;
    function finish() {
      clearTimeout(timer);
      current.retryNow = null;
      current.ended.signal.removeEventListener('abort', finish);
      resolve();
    }
  });
}

/** Settles when the player drops, or when the session ends first. */
function dropOf(player: StreamPlayer, signal: AbortSignal): Promise<Error | undefined> {
  return new Promise((resolve) => {
    player.onDrop(resolve);
    signal.addEventListener('abort', () => resolve(undefined), { once: true });
  });
}

export function createPlaybackController(options: PlaybackControllerOptions): PlaybackController {
  const { audio, lockScreen, log } = options;
  let status = StatusEnum.STOPPED;
  let streamAddress = options.radioStream;
  /** The most recently opened player, kept after its release until the next start replaces it. */
  let sound: StreamPlayer | null = null;
  let session: Session | null = null;
  let consentGiven = false;
  let automaticStartClaimed = false;
  let active = false;
  let refreshTimer: ReturnType<typeof setInterval> | undefined;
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
    if (session === ended) session = null;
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
      opened = await Promise.race([withTimeLimit(opening, OPEN_LIMIT_MS, 'Abertura da rádio'), cancelled]);
      if (attempt.signal.aborted) throw new Cancelled('Conexão cancelada');
      sound = opened;
      current.player = opened;
      if (volume !== 1) opened.setVolume(volume);
      void setAudio('newPlayer');
      setStatus(StatusEnum.PLAYING);
      await Promise.race([withTimeLimit(opened.play(), START_LIMIT_MS, 'Início da rádio'), cancelled]);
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

  /** After a drop: fresh connections with growing delays, until one plays or the window closes. */
  async function reconnect(current: Session): Promise<StreamPlayer | null> {
    const droppedAt = Date.now();
    let attempt = 0;
    let retryAtOnce = false;
    for (;;) {
      if (!retryAtOnce) await pause(retryDelayMs(attempt), current);
      if (session !== current) return null;
      attempt += 1;
      retryAtOnce = false;
      try {
        return await connect(current);
      } catch (error) {
        if (session !== current) return null;
        if (error instanceof Cancelled) {
          // Told to retry at once (the network is back): a fresh count of delays too.
          retryAtOnce = true;
          attempt = 0;
        }
        setStatus(StatusEnum.BUFFERING);
        if (Date.now() - droppedAt >= RECONNECT_WINDOW_MS) {
          log.error(`A rádio não voltou em ${RECONNECT_WINDOW_MS / 1000} s e foi parada:`, errorText(error));
          endSession(current, new Error('Reconexão encerrada'));
          setStatus(StatusEnum.STOPPED);
          return null;
        }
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
      const dropped = await dropOf(player, current.ended.signal);
      if (dropped === undefined || session !== current) return;
      log.info('A transmissão da rádio caiu, reconectando:', errorText(dropped));
      player.release();
      current.player = null;
      current.playing = false;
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
    };
    session = current;
    volume = 1;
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
      title: textOrEmpty(options.radioName),
      artist: LOCK_SCREEN_ARTIST,
      artworkUrl: textOrEmpty(options.radioImageUrl),
    };
  }

  function registerMusicControl(): void {
    lockScreen.onRemoteCommand('play', () => void playThenShowPlaying());
    lockScreen.onRemoteCommand('pause', stopThenShowStopped);
    lockScreen.publish(nowPlayingInfo());
  }

  function setupMusicControl(): void {
    registerMusicControl();
    clearInterval(refreshTimer);
    refreshTimer = setInterval(registerMusicControl, LOCK_SCREEN_REFRESH_MS);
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
      lockScreen.clear();
      if (session !== null) endSession(session, new Error('Tela removida'));
      void stopSound();
      setStatus(StatusEnum.STOPPED);
    },
  };
}
