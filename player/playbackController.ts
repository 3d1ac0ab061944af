import type { AudioOutput, StreamPlayer } from '../platform/audio';
import type { LockScreenControls, NowPlayingInfo } from '../platform/lockScreen';
import { errorText, type Log } from '../platform/log';
import type { IncomingNotification, Presentation } from '../platform/notifications.types';
import { withTimeLimit } from '../platform/timeLimit';
import { textOrEmpty } from './recordText';
import { isStoppedLike, StatusEnum } from './status';

export const OPEN_LIMIT_MS = 10000;
export const START_LIMIT_MS = 10000;
export const LOCK_SCREEN_REFRESH_MS = 120000;
/** Reconnections after a drop while playing, before the radio gives up and stops. */
export const DROP_RETRIES = 3;
export const RETRY_DELAY_MS = 1000;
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

export interface PlaybackControllerOptions {
  audio: AudioOutput;
  lockScreen: LockScreenControls;
  log: Log;
  /** Station record fields as the route received them: any JSON value, or absent. */
  radioStream: unknown;
  radioName: unknown;
  radioImageUrl: unknown;
}

export interface PlaybackController {
  readonly playbackStatus: StatusEnum;
  subscribe(listener: () => void): () => void;
  playSound(): Promise<void>;
  stopSound(): Promise<void>;
  onPressRadioAction(): void;
  setAudio(reason: AudioModeReason): Promise<void>;
  setupMusicControl(): void;
  handleNotification(notification: IncomingNotification): Promise<Presentation>;
  /** Told the consent flag; its turn to true starts the radio once. */
  setConsentGiven(given: boolean): void;
  /** First display: the first audio-mode application and the lock-screen controls. */
  start(): void;
  /** Removal: refresh timer, lock-screen info, then the player. */
  dispose(): void;
}

/**
 * One stream connection with its reconnections. At most one is live at a time, and it owns
 * the only player that may play: a start request while it lives joins it instead of
 * opening a second player.
 */
interface Session {
  readonly abort: AbortController;
  player: StreamPlayer | null;
  playing: boolean;
  /** Reconnecting after a drop; a stop then ends the session instead of letting it reopen. */
  reconnecting: boolean;
  /** Start requests waiting for this session's next confirmed start. */
  waiters: { resolve(): void; reject(error: Error): void }[];
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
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
  /** The most recently opened player, kept after its release until the next start replaces it. */
  let sound: StreamPlayer | null = null;
  let session: Session | null = null;
  let consentGiven = false;
  let automaticStartClaimed = false;
  let active = false;
  let refreshTimer: ReturnType<typeof setInterval> | undefined;
  const listeners = new Set<() => void>();

  function setStatus(next: StatusEnum): void {
    if (next === status) return;
    status = next;
    listeners.forEach((listener) => listener());
  }

  function endSession(ended: Session, reason: Error): void {
    if (session === ended) session = null;
    ended.abort.abort();
    ended.player?.release();
    ended.waiters.splice(0).forEach((waiter) => waiter.reject(reason));
  }

  /** Opens a player, stores it, shows PLAYING and starts it; a failure or timeout releases it. */
  async function connect(current: Session): Promise<StreamPlayer> {
    // Aborting the connection releases a player still being opened after its time limit.
    const connection = new AbortController();
    const endConnection = () => connection.abort();
    current.abort.signal.addEventListener('abort', endConnection);
    let opened: StreamPlayer | undefined;
    try {
      if (typeof options.radioStream !== 'string') {
        throw new Error(`Endereço da rádio inválido: ${String(options.radioStream)}`);
      }
      opened = await withTimeLimit(
        audio.openStream(options.radioStream, connection.signal),
        OPEN_LIMIT_MS,
        'Abertura da rádio',
      );
      if (connection.signal.aborted) throw new Error('Rádio parada');
      sound = opened;
      current.player = opened;
      void setAudio('newPlayer');
      setStatus(StatusEnum.PLAYING);
      await withTimeLimit(opened.play(), START_LIMIT_MS, 'Início da rádio');
      return opened;
    } catch (error) {
      connection.abort();
      opened?.release();
      throw error;
    } finally {
      current.abort.signal.removeEventListener('abort', endConnection);
    }
  }

  async function run(current: Session): Promise<void> {
    let retriesLeft = 0;
    while (session === current) {
      let player: StreamPlayer;
      try {
        player = await connect(current);
      } catch (error) {
        if (session !== current) return;
        if (retriesLeft > 0) {
          retriesLeft -= 1;
          setStatus(StatusEnum.BUFFERING);
          await sleep(RETRY_DELAY_MS, current.abort.signal);
          continue;
        }
        log.error('Falha ao iniciar a rádio:', errorText(error));
        endSession(current, error instanceof Error ? error : new Error(errorText(error)));
        setStatus(StatusEnum.STOPPED);
        return;
      }
      if (session !== current) return;
      current.playing = true;
      current.reconnecting = false;
      current.waiters.splice(0).forEach((waiter) => waiter.resolve());
      const dropped = await dropOf(player, current.abort.signal);
      if (dropped === undefined || session !== current) return;
      log.info('A transmissão da rádio caiu, reconectando:', errorText(dropped));
      player.release();
      current.playing = false;
      current.reconnecting = true;
      // The reconnection below is the first of the retries.
      retriesLeft = DROP_RETRIES - 1;
      setStatus(StatusEnum.BUFFERING);
      await sleep(RETRY_DELAY_MS, current.abort.signal);
    }
  }

  function joinSession(current: Session): Promise<void> {
    if (current.playing) return Promise.resolve();
    return new Promise((resolve, reject) => current.waiters.push({ resolve, reject }));
  }

  function playSound(): Promise<void> {
    if (!active) return Promise.reject(new Error('Controle de reprodução encerrado'));
    if (session !== null) {
      // A player is open or being opened: never a second one. While it is still being
      // opened (a lock-screen pause may have shown STOPPED meanwhile) this start waits for it.
      if (session.player === null) setStatus(StatusEnum.BUFFERING);
      return joinSession(session);
    }
    const current: Session = {
      abort: new AbortController(),
      player: null,
      playing: false,
      reconnecting: false,
      waiters: [],
    };
    session = current;
    setStatus(StatusEnum.BUFFERING);
    const started = joinSession(current);
    void run(current);
    return started;
  }

  function stopSound(): Promise<void> {
    // The first start of a session may still be opening: that open goes on and ends playing.
    if (session !== null && (session.player !== null || session.reconnecting)) {
      endSession(session, new Error('Rádio parada'));
    }
    if (sound !== null) {
      sound.release();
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
  }

  function applyToggle(noted: StatusEnum): void {
    if (isStoppedLike(noted)) {
      playSound().catch(() => {});
    } else if (noted === StatusEnum.PLAYING) {
      void stopSound();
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
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    playSound,
    stopSound,
    onPressRadioAction: () => applyToggle(status),
    setAudio,
    setupMusicControl,
    handleNotification,
    setConsentGiven(given) {
      const turnedTrue = given && !consentGiven;
      consentGiven = given;
      if (turnedTrue) void setAudio('consentGiven');
    },
    start() {
      active = true;
      void setAudio('firstDisplay');
      setupMusicControl();
    },
    dispose() {
      active = false;
      clearInterval(refreshTimer);
      refreshTimer = undefined;
      lockScreen.clear();
      if (session !== null) endSession(session, new Error('Tela removida'));
      void stopSound();
      setStatus(StatusEnum.STOPPED);
    },
  };
}
