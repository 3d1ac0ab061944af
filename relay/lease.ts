import { errorText, type Log } from '../lib/log';
import { withTimeLimit } from '../lib/timeLimit';

/** Where relays agree on one writer, beside "now_playing". */
export const LEASE_PATH = 'now_playing_lease';
/** A lease not renewed for this long (on the server's clock) may be taken by another relay. */
export const LEASE_MS = 20000;
/** The holder renews, and a waiting relay tries, this often. */
export const LEASE_RENEW_MS = 5000;
/**
 * The holder stops writing this long before its lease could lapse: it counts from when it sent the
 * renewal (before the server stamped it), and this margin covers the relays' offset estimates.
 */
export const LEASE_MARGIN_MS = 3000;

export interface Lease {
  holder: string;
  renewedAt: number;
}

export function readLease(value: unknown): Lease | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { holder, renewedAt } = value as Record<string, unknown>;
  if (typeof holder !== 'string' || typeof renewedAt !== 'number' || !Number.isFinite(renewedAt)) {
    return undefined;
  }
  return { holder, renewedAt };
}

/**
 * The transaction's step: the lease for `me` (stamped by the server with `stamp`) when it is free,
 * lapsed, broken or already ours; undefined (leave it) while another relay holds it.
 */
export function claimLease(
  current: unknown,
  me: string,
  serverNow: number,
  stamp: unknown,
): { holder: string; renewedAt: unknown } | undefined {
  const lease = readLease(current);
  const age = lease === undefined ? Infinity : serverNow - lease.renewedAt;
  // A stamp far ahead cannot come from a server stamp: it would block every relay for ever.
  const lapsed = age >= LEASE_MS || age < -LEASE_MS;
  if (lease === undefined || lease.holder === me || lapsed) return { holder: me, renewedAt: stamp };
  return undefined;
}

/** Gives the lease up if it is ours: the next relay need not wait for it to lapse. */
export function releaseLease(current: unknown, me: string): null | undefined {
  return readLease(current)?.holder === me ? null : undefined;
}

export interface TransactionOutcome {
  committed: boolean;
  value: unknown;
}

export interface LeaseKeeperOptions {
  me: string;
  /** A transaction on LEASE_PATH: `update` returns the new value, or undefined to leave it. */
  transact: (update: (current: unknown) => unknown) => Promise<TransactionOutcome>;
  /** The server's time as this relay measures it (its clock plus the client's measured offset). */
  serverNow: () => number;
  /** The server's own stamp (ServerValue.TIMESTAMP). */
  stamp: unknown;
  /** This host's clock, for how long a renewal it sent holds. */
  now: () => number;
  /** Whether the database connection is up: a transaction sent while it is down would only queue. */
  connected: () => boolean;
  /** Whether this relay can do the holder's work (it reads the status page): if not, it steps aside. */
  eligible: () => boolean;
  /** Called when this relay gains the lease. */
  onGained: () => void;
  log: Log;
}

/** `aside`: the relay gave the lease up, or does not try for it, because it cannot read the page. */
export type LeaseState = 'starting' | 'holding' | 'waiting' | 'aside' | 'unknown';

export interface LeaseKeeper {
  start(): void;
  /** A try now (the connection just came up), unless one is under way. */
  tryNow(): void;
  /** Ends the renewals and gives the lease up (bounded: a database that is away does not hold it). */
  stop(): Promise<void>;
  /** True only while a renewal this relay sent is surely still in force on the server. */
  isHolder(): boolean;
  /** The last transaction's outcome; 'unknown' once none has been answered for a lease's length. */
  state(): LeaseState;
}

export function createLeaseKeeper(options: LeaseKeeperOptions): LeaseKeeper {
  const { me, log, now } = options;
  let heldUntil = 0;
  let answeredAt = -Infinity;
  let lastAnswer: 'holding' | 'waiting' | 'aside' | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  let attempting = false;

  function isHolder(): boolean {
    return now() < heldUntil;
  }

  /** Steps aside while it cannot read: the lease given up if held, not tried for otherwise. */
  async function standAside(): Promise<void> {
    const held = isHolder();
    heldUntil = 0;
    if (lastAnswer !== 'aside') {
      log.error(
        held || lastAnswer === 'holding'
          ? 'Sem leitura boa da página de status: este relay cede a concessão'
          : 'Sem leitura boa da página de status: este relay não disputa a concessão',
      );
    }
    answeredAt = now();
    lastAnswer = 'aside';
    if (!held || !options.connected()) return;
    try {
      await withTimeLimit(
        options.transact((current) => releaseLease(current, me)),
        LEASE_RENEW_MS,
        'Ceder a concessão',
      );
    } catch (error) {
      if (running) log.error('Falha ao ceder a concessão: ' + errorText(error));
    }
  }

  async function attempt(): Promise<void> {
    // A lease that lapsed while this process was stopped (SIGSTOP, a frozen host) is said lost now.
    lostIf(true);
    if (!options.eligible()) {
      await standAside();
      return;
    }
    const sentAt = now();
    const wasHolder = isHolder();
    if (!options.connected()) {
      // Nothing is sent: a lease held lapses by itself, and the first try once connected takes it again.
      if (wasHolder) heldUntil = Math.min(heldUntil, sentAt);
      lostIf(wasHolder);
      return;
    }
    try {
      const outcome = await withTimeLimit(
        options.transact((current) => claimLease(current, me, options.serverNow(), options.stamp)),
        LEASE_RENEW_MS,
        'Renovar a concessão',
      );
      if (!running) return;
      const holding = outcome.committed && readLease(outcome.value)?.holder === me;
      heldUntil = holding ? sentAt + LEASE_MS - LEASE_MARGIN_MS : 0;
      answeredAt = now();
      const answer = holding ? 'holding' : 'waiting';
      const changed = answer !== lastAnswer;
      if (changed) {
        log.info(
          holding
            ? 'Concessão obtida: este relay escreve now_playing'
            : 'Outro relay tem a concessão: este aguarda',
        );
      }
      lastAnswer = answer;
      if (changed && holding) options.onGained();
    } catch (error) {
      if (running) log.error('Falha ao renovar a concessão: ' + errorText(error));
    }
    lostIf(wasHolder);
  }

  function lostIf(wasHolder: boolean): void {
    if (wasHolder && !isHolder() && lastAnswer === 'holding') {
      log.error('Concessão perdida: este relay deixa de escrever');
      lastAnswer = undefined;
    }
  }

  function loop(): void {
    clearTimeout(timer);
    attempting = true;
    void attempt().finally(() => {
      attempting = false;
      if (running) timer = setTimeout(loop, LEASE_RENEW_MS);
    });
  }

  return {
    start() {
      if (running) return;
      running = true;
      loop();
    },
    tryNow() {
      if (running && !attempting) loop();
    },
    async stop() {
      running = false;
      clearTimeout(timer);
      const held = isHolder();
      heldUntil = 0;
      if (!held) return;
      try {
        await withTimeLimit(
          options.transact((current) => releaseLease(current, me)),
          LEASE_RENEW_MS,
          'Liberar a concessão',
        );
        log.info('Concessão liberada');
      } catch (error) {
        log.error('Falha ao liberar a concessão: ' + errorText(error));
      }
    },
    isHolder,
    state() {
      if (lastAnswer === undefined) return answeredAt === -Infinity ? 'starting' : 'unknown';
      return now() - answeredAt < LEASE_MS ? lastAnswer : 'unknown';
    },
  };
}
