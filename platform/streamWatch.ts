/** How long a started stream may wait for data before it counts as dropped. */
export const STALL_LIMIT_MS = 10000;

type Stage = 'opening' | 'open' | 'started' | 'over';

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The life of one stream player, fed by the platform's media events: loaded, start
 * confirmed, dropped after the start (error, end of stream, a stall past the limit),
 * released. Shared by the native and web players so both report the same way.
 */
export class StreamWatch {
  private stage: Stage = 'opening';
  private loadWaiters: Waiter[] = [];
  private startWaiters: Waiter[] = [];
  private dropListeners: ((reason: Error) => void)[] = [];
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private endReason: Error | undefined;
  private freed = false;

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

  markLoaded(): void {
    if (this.stage !== 'opening') return;
    this.stage = 'open';
    settle(this.loadWaiters);
  }

  markPlaying(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    if (this.stage !== 'open') return;
    this.stage = 'started';
    settle(this.startWaiters);
  }

  /** Playback waits for data; only a wait longer than the limit is a drop. */
  markWaiting(): void {
    if (this.stage !== 'started' || this.stallTimer !== undefined) return;
    this.stallTimer = setTimeout(
      () => this.fail(new Error(`Sem dados da transmissão por ${STALL_LIMIT_MS} ms`)),
      STALL_LIMIT_MS,
    );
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

  private end(error: Error): void {
    if (this.stage === 'over') return;
    this.stage = 'over';
    this.endReason = error;
    clearTimeout(this.stallTimer);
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
