import { errorText, type Log } from '../lib/log';
import { withTimeLimit } from '../lib/timeLimit';
import type { AudioOutput, StreamPlayer } from '../platform/audio/types';
import type { BackgroundClockModule } from '../platform/backgroundClock.types';
import { RECONNECT_WINDOW_MS, retryDelayMs } from './reconnection';
import { StatusEnum } from './status';

export const OPEN_LIMIT_MS = 10000;
export const START_LIMIT_MS = 10000;
/** A reconnection counts as recovered after this much steady playback; until then its window runs on. */
export const STEADY_PLAY_MS = 20000;

export interface StreamSessionHost {
  audio: AudioOutput;
  log: Log;
  /** Deadlines that still fire with the screen off (retries, time limits). */
  clock: BackgroundClockModule;
  /** The station's current stream address, read at each connection. */
  streamAddress(): unknown;
  setStatus(next: StatusEnum): void;
  /** The reconnecting flag changed. */
  notify(): void;
  /** A session begins, before its first connection. */
  onBegin(): void;
  /** A player was opened: the audio mode goes on it. */
  onPlayerOpened(): void;
  /** The listener's session ended: nothing of it plays any more. */
  onEnd(): void;
}

export interface StreamSessions {
  /** A session lives: the listener wants the radio. */
  readonly wanted: boolean;
  /** A dropped stream is being reconnected, or a rebuffer waited out. */
  readonly reconnecting: boolean;
  /** A new session, or the living one joined; settles with its next confirmed start. */
  play(): Promise<void>;
  /** Ends the living session, if any. */
  end(reason: Error): void;
  /** Ends the session and silences the last player; whether there was anything to stop. */
  stop(reason: Error): boolean;
  /** While reconnecting: the next attempt now, not after its delay. */
  retryNow(): void;
  /** The volume of what plays, kept over reconnections; each new session begins at full volume. */
  setVolume(volume: number): void;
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
  volume: number;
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

/** The stream's connection, its drops and reconnections, one session at a time. */
export function createStreamSessions(host: StreamSessionHost): StreamSessions {
  const { audio, log, clock, setStatus } = host;
  /** The most recently opened player, kept after its release until the next start replaces it. */
  let sound: StreamPlayer | null = null;
  let session: Session | null = null;

  function setReconnecting(current: Session, reconnecting: boolean): void {
    if (current.reconnecting === reconnecting) return;
    current.reconnecting = reconnecting;
    host.notify();
  }

  function endSession(ended: Session, reason: Error): void {
    if (session === ended) {
      session = null;
      audio.releaseAudio();
      host.onEnd();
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
      const address = host.streamAddress();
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
      if (current.volume !== 1) opened.setVolume(current.volume);
      host.onPlayerOpened();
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

  function join(current: Session): Promise<void> {
    if (current.playing) return Promise.resolve();
    return new Promise((resolve, reject) => current.waiters.push({ resolve, reject }));
  }

  return {
    get wanted() {
      return session !== null;
    },
    get reconnecting() {
      return session?.reconnecting ?? false;
    },
    play() {
      if (session !== null) {
        // The listener already wants the radio: never a second player. While it is still being
        // opened or reconnected this start waits for it.
        if (session.player === null) setStatus(StatusEnum.BUFFERING);
        return join(session);
      }
      const current: Session = {
        ended: new AbortController(),
        player: null,
        playing: false,
        reconnecting: false,
        volume: 1,
        waiters: [],
        retryNow: null,
        outage: null,
      };
      session = current;
      audio.holdAudio();
      host.onBegin();
      const started = join(current);
      void run(current);
      return started;
    },
    end(reason) {
      if (session !== null) endSession(session, reason);
    },
    stop(reason) {
      // Any stop ends what the listener asked for: a pending open or a reconnection too.
      const wanted = session !== null;
      if (session !== null) endSession(session, reason);
      if (sound !== null) {
        sound.release();
        return true;
      }
      return wanted;
    },
    retryNow() {
      if (session?.reconnecting) session.retryNow?.();
    },
    setVolume(volume) {
      if (session === null) return;
      session.volume = volume;
      session.player?.setVolume(volume);
    },
  };
}
