import { CLOCK_CHECK_MS, REBUFFER_LIMIT_MS, STALL_LIMIT_MS } from '../lib/streamLimits';
import { backgroundClock } from './backgroundClock';

type Stage = 'opening' | 'open' | 'started' | 'over';

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The life of one stream player, fed by the platform's media events: loaded, start
 * confirmed, dropped after the start (error, end of stream, silence past the limit),
 * released. Shared by the native and web players so both report the same way.
 *
 * Silence is found from the playback clock, read every CLOCK_CHECK_MS on the background clock: a
 * live stream whose clock stands still is silent, whatever events the platform did or did not send.
 * Silence while the player says it refills its buffer is a rebuffer, kept up to REBUFFER_LIMIT_MS;
 * any other silence past STALL_LIMIT_MS is a drop.
 */
export class StreamWatch {
  private stage: Stage = 'opening';
  private loadWaiters: Waiter[] = [];
  private startWaiters: Waiter[] = [];
  private dropListeners: ((reason: Error) => void)[] = [];
  private waitingListeners: ((waiting: boolean) => void)[] = [];
  private cancelCheck: (() => void) | undefined;
  /** The player says it refills its buffer: silence is then kept up to REBUFFER_LIMIT_MS. */
  private refilling = false;
  /** The silence has lasted the stall limit and the listeners were told. */
  private toldWaiting = false;
  private lastClock = Number.NaN;
  private lastCheckAt = 0;
  private silentSince: number | undefined;
  private endReason: Error | undefined;
  private freed = false;

  /** readClock: the playback position in seconds. */
  constructor(private readonly readClock: () => number) {}

  get released(): boolean {
    return this.stage === 'over';
  }

  loaded(): Promise<void> {
    if (this.endReason !== undefined) return Promise.reject(this.endReason);
    if (this.stage !== 'opening') return Promise.resolve();
    return new Promise((resolve, reject) => this.loadWaiters.push({ resolve, reject }));
  }

  started(): Promise<void> {
    if (this.endReason !== undefined) return Promise.reject(this.endReason);
    if (this.stage === 'started') return Promise.resolve();
    return new Promise((resolve, reject) => this.startWaiters.push({ resolve, reject }));
  }

  onDrop(listener: (reason: Error) => void): void {
    this.dropListeners.push(listener);
  }

  /** Told true once a rebuffer's silence has lasted STALL_LIMIT_MS, false when audio flows again. */
  onWaiting(listener: (waiting: boolean) => void): void {
    this.waitingListeners.push(listener);
  }

  markLoaded(): void {
    if (this.stage !== 'opening') return;
    this.stage = 'open';
    settle(this.loadWaiters);
  }

  /** The platform says audio flows; a start that skipped the load report counts as loaded too. */
  markPlaying(): void {
    if (this.stage === 'started') {
      this.refilling = false;
      return;
    }
    if (this.stage === 'opening') this.markLoaded();
    if (this.stage !== 'open') return;
    this.stage = 'started';
    this.lastClock = this.readClock();
    this.lastCheckAt = Date.now();
    this.silentSince = undefined;
    this.scheduleCheck();
    settle(this.startWaiters);
  }

  /** The player refills its buffer: silence starts now, unless the clock moves on. */
  markWaiting(): void {
    if (this.stage !== 'started') return;
    this.refilling = true;
    this.silentSince ??= Date.now();
  }

  fail(error: Error): void {
    if (this.stage === 'over') return;
    const wasStarted = this.stage === 'started';
    this.end(error);
    if (wasStarted) this.dropListeners.forEach((listener) => listener(error));
  }

  /**
   * Ends the watch. True on the first call only: the caller then frees its platform player, also
   * after a failure, since a failed player still holds its connection until it is freed.
   */
  release(): boolean {
    if (this.freed) return false;
    this.freed = true;
    this.end(new Error('Player liberado'));
    return true;
  }

  private scheduleCheck(): void {
    this.cancelCheck = backgroundClock.runAt(Date.now() + CLOCK_CHECK_MS, () => {
      this.checkClock();
      if (this.stage === 'started') this.scheduleCheck();
    });
  }

  private checkClock(): void {
    const clock = this.readClock();
    const now = Date.now();
    const previousCheckAt = this.lastCheckAt;
    this.lastCheckAt = now;
    if (clock !== this.lastClock) {
      this.lastClock = clock;
      this.silentSince = undefined;
      this.refilling = false;
      this.tellWaiting(false);
      return;
    }
    // The clock has not moved since the last look: the silence began by then at the latest.
    this.silentSince ??= previousCheckAt;
    const silentFor = now - this.silentSince;
    const limit = this.refilling ? REBUFFER_LIMIT_MS : STALL_LIMIT_MS;
    if (silentFor >= limit) {
      this.fail(new Error(`Sem áudio da transmissão por ${limit} ms`));
    } else if (silentFor >= STALL_LIMIT_MS) {
      this.tellWaiting(true);
    }
  }

  private tellWaiting(waiting: boolean): void {
    if (this.toldWaiting === waiting) return;
    this.toldWaiting = waiting;
    this.waitingListeners.forEach((listener) => listener(waiting));
  }

  private end(error: Error): void {
    if (this.stage === 'over') return;
    this.stage = 'over';
    this.endReason = error;
    this.cancelCheck?.();
    this.cancelCheck = undefined;
    settle(this.loadWaiters, error);
    settle(this.startWaiters, error);
  }
}

function settle(waiters: Waiter[], error?: Error): void {
  const pending = waiters.splice(0);
  pending.forEach((waiter) => (error === undefined ? waiter.resolve() : waiter.reject(error)));
}

/** The text of a media failure, whatever shape the platform gives it. */
export function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}
