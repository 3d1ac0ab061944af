/*
 * Runs real lease keepers against one in-memory lease under a fake clock, checking who may write
 * and how soon the lease changes hands. Each keeper gets its own connection to the shared fake
 * server, so one can be cut off while the other goes on. Tests start the keepers, step the clock
 * so that timers and promises run, then compare isHolder, state, the logs and the stored value.
 * Fake timers must be in place before a keeper is built, as it takes its clock function at that
 * moment.
 */
import {
  claimLease,
  createLeaseKeeper,
  LEASE_MARGIN_MS,
  LEASE_MS,
  LEASE_RENEW_MS,
  releaseLease,
  type TransactionOutcome,
} from './lease';

/**
 * The form in which the Realtime Database takes a server timestamp; the fake server replaces it
 * with a time on writing, so a stored lease has a numeric renewedAt.
 */
const STAMP = { '.sv': 'timestamp' };
const T0 = 1_800_000_000_000;

/** One stored lease, changed by transactions as the server does: stamps resolved on its own clock. */
function fakeServer() {
  // Null stands for an empty path, both before the first claim and after a release.
  let stored: unknown = null;
  // Walks nested objects: { holder: 'a', renewedAt: STAMP } written at T0 is stored with renewedAt
  // T0. Null is ruled out first because its typeof is also 'object'.
  const resolve = (value: unknown): unknown =>
    value !== null && typeof value === 'object'
      ? JSON.stringify(value) === JSON.stringify(STAMP)
        ? Date.now()
        : Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, resolve(inner)]))
      : value;
  return {
    read: () => stored,
    /** A relay's connection: `cut` makes its transactions hang, as with a database that is away. */
    connection() {
      let cut = false;
      return {
        cut: () => (cut = true),
        transact: async (update: (current: unknown) => unknown): Promise<TransactionOutcome> => {
          // Neither settles nor runs the update, so the stored lease stays as it was and only the
          // keeper's own time limit ends the try.
          if (cut) return new Promise<never>(() => undefined);
          // Reading and storing happen with no await between them, so two relays' transactions
          // cannot interleave. An undefined result leaves the lease alone, while null is stored
          // and empties it.
          const next = update(stored);
          if (next === undefined) return { committed: false, value: stored };
          stored = resolve(next);
          return { committed: true, value: stored };
        },
      };
    },
  };
}

function keeper(server: ReturnType<typeof fakeServer>, me: string, clockAhead = 0) {
  const connection = server.connection();
  const log = { info: jest.fn(), error: jest.fn() };
  let connected = true;
  let eligible = true;
  const onGained = jest.fn();
  // Wrapped so that tests can count the transactions sent.
  const transact = jest.fn(connection.transact);
  const lease = createLeaseKeeper({
    me,
    transact,
    // Shifts only the estimate of the server's time, used to judge another relay's lease; how long
    // its own renewal holds still runs on the unshifted clock.
    serverNow: () => Date.now() + clockAhead,
    stamp: STAMP,
    now: Date.now,
    // Read through closures at each try, so the setters below take effect on a running keeper.
    connected: () => connected,
    eligible: () => eligible,
    onGained,
    log,
  });
  return {
    lease,
    log,
    onGained,
    cut: connection.cut,
    transact,
    setConnected: (up: boolean) => (connected = up),
    setEligible: (can: boolean) => (eligible = can),
  };
}

beforeEach(() => {
  // Replaces Date along with the timers, so lease ages and retry delays move together.
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
// Timers of relays that a test left running are fake, so they never fire after this.
afterEach(() => jest.useRealTimers());

describe('claiming the lease', () => {
  // The bounds, with a 20000 ms lease: an age of 19999 is refused and 20000 is taken. A stamp
  // 40000 ahead gives an age of -40000, below -20000, and counts as lapsed.
  it.each<[string, unknown, boolean]>([
    ['none', null, true],
    ['a broken value', { holder: 7, renewedAt: 'x' }, true],
    ['our own', { holder: 'a', renewedAt: T0 - 1000 }, true],
    ["another's, just renewed", { holder: 'b', renewedAt: T0 - 1000 }, false],
    ["another's, one ms before it lapses", { holder: 'b', renewedAt: T0 - LEASE_MS + 1 }, false],
    ["another's, lapsed", { holder: 'b', renewedAt: T0 - LEASE_MS }, true],
    ["another's, stamped far ahead", { holder: 'b', renewedAt: T0 + 2 * LEASE_MS }, true],
  ])('claims a lease that is %s, when %p, as taken %p', (_, current, taken) => {
    expect(claimLease(current, 'a', T0, STAMP)).toEqual(
      taken ? { holder: 'a', renewedAt: STAMP } : undefined,
    );
  });

  it.each<[string, unknown, null | undefined]>([
    ['our own', { holder: 'a', renewedAt: T0 }, null],
    ["another's", { holder: 'b', renewedAt: T0 }, undefined],
    ['none', null, undefined],
  ])('gives up only our own on release: %s', (_, current, next) => {
    // toBe tells null, which deletes the lease, from undefined, which leaves it untouched.
    expect(releaseLease(current, 'a')).toBe(next);
  });
});

type Relay = { lease: { isHolder(): boolean } };

/** Steps the clock, noting every moment both relays believed they held the lease, and when b first did. */
async function watch(ms: number, a: Relay, b: Relay) {
  const both: number[] = [];
  let bHeldAt: number | undefined;
  for (let elapsed = 0; elapsed < ms; elapsed += 250) {
    // The async form also lets promise callbacks run between timers; without it a transaction's
    // answer would not reach the keeper.
    await jest.advanceTimersByTimeAsync(250);
    if (a.lease.isHolder() && b.lease.isHolder()) both.push(Date.now());
    if (bHeldAt === undefined && b.lease.isHolder()) bHeldAt = Date.now();
  }
  return { both, bHeldAt };
}

/**
 * Gives the time waited, in 250 ms steps. A relay that does not gain the lease yields about
 * limitMs, which fails the caller's tighter bound instead of looping for ever.
 */
async function untilHolder(relay: { lease: { isHolder(): boolean } }, limitMs: number): Promise<number> {
  const start = Date.now();
  while (!relay.lease.isHolder() && Date.now() - start < limitMs) await jest.advanceTimersByTimeAsync(250);
  return Date.now() - start;
}

describe('two relays', () => {
  it('started together: one holds and renews, the other waits, never both', async () => {
    const server = fakeServer();
    const a = keeper(server, 'a');
    const b = keeper(server, 'b');
    // The claim is stored before start() returns, so a wins over b every time.
    a.lease.start();
    b.lease.start();
    // Three lease lengths: without renewals b would have found the lease lapsed well within them.
    expect(await watch(3 * LEASE_MS, a, b)).toEqual({ both: [], bHeldAt: undefined });
    expect([a.lease.state(), b.lease.state()]).toEqual(['holding', 'waiting']);
    expect(server.read()).toEqual({ holder: 'a', renewedAt: expect.any(Number) });
    expect(b.log.info).toHaveBeenCalledWith('Outro relay tem a concessão: este aguarda');
    await a.lease.stop();
    await b.lease.stop();
  });

  it('the holder cut off: it stops writing before the other takes over, within the bound', async () => {
    const server = fakeServer();
    const a = keeper(server, 'a');
    // The waiting relay's clock estimate is a second ahead: the margin covers it.
    const b = keeper(server, 'b', 1000);
    a.lease.start();
    await jest.advanceTimersByTimeAsync(0);
    b.lease.start();
    await jest.advanceTimersByTimeAsync(LEASE_RENEW_MS * 2);
    a.cut();
    const cutAt = Date.now();
    // Counting from the start, a's last renewal is at 10 s, so it holds until 27 s. At 25 s b
    // reckons an age of 16 s and is refused; at 30 s it reckons 21 s and takes over, three seconds
    // after a stopped.
    const { both, bHeldAt } = await watch(LEASE_MS + 2 * LEASE_RENEW_MS, a, b);
    expect(both).toEqual([]);
    expect(a.lease.isHolder()).toBe(false);
    expect(a.log.error).toHaveBeenCalledWith('Concessão perdida: este relay deixa de escrever');
    // b took over no later than the lease's length and one try after a's last renewal.
    expect((bHeldAt ?? Infinity) - cutAt).toBeLessThanOrEqual(LEASE_MS + LEASE_RENEW_MS);
    // Noting the loss clears the last answer, but a was answered once, so it is not 'starting'
    // again.
    expect(a.lease.state()).toBe('unknown');
    await b.lease.stop();
  });

  it('killed: the other takes over within the lease and one try', async () => {
    const server = fakeServer();
    const a = keeper(server, 'a');
    const b = keeper(server, 'b');
    a.lease.start();
    await jest.advanceTimersByTimeAsync(0);
    b.lease.start();
    // One ms short of a's first renewal, so the stored stamp is still T0. b is refused at 5, 10
    // and 15 s and succeeds at 20 s, when the age equals LEASE_MS.
    await jest.advanceTimersByTimeAsync(LEASE_RENEW_MS - 1);
    // A dead process answers nothing and renews nothing.
    a.cut();
    expect(await untilHolder(b, 2 * LEASE_MS)).toBeLessThanOrEqual(LEASE_MS + LEASE_RENEW_MS);
    await b.lease.stop();
  });

  it('stopped: it gives the lease up, and the other takes over at its next try', async () => {
    const server = fakeServer();
    const a = keeper(server, 'a');
    const b = keeper(server, 'b');
    a.lease.start();
    await jest.advanceTimersByTimeAsync(0);
    b.lease.start();
    await jest.advanceTimersByTimeAsync(LEASE_RENEW_MS);
    await a.lease.stop();
    expect(server.read()).toBeNull();
    // b has just tried, so a full period is the longest it can have to wait.
    expect(await untilHolder(b, 2 * LEASE_MS)).toBeLessThanOrEqual(LEASE_RENEW_MS);
    // b's next try is still pending, which shows that the count of zero below means something.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await b.lease.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends nothing while disconnected, stops holding at once, and takes its lease again once back', async () => {
    const server = fakeServer();
    const a = keeper(server, 'a');
    a.lease.start();
    await jest.advanceTimersByTimeAsync(0);
    a.setConnected(false);
    const sent = a.transact.mock.calls.length;
    await jest.advanceTimersByTimeAsync(LEASE_RENEW_MS);
    // The try at 5 s returns before the transaction and cuts the hold short there, though the
    // renewal sent at T0 would have lasted until 17 s.
    expect(a.transact).toHaveBeenCalledTimes(sent);
    expect(a.lease.isHolder()).toBe(false);
    expect(a.log.error).toHaveBeenCalledWith('Concessão perdida: este relay deixa de escrever');
    a.setConnected(true);
    await jest.advanceTimersByTimeAsync(LEASE_RENEW_MS);
    // The stored lease still names a, so the claim succeeds without waiting for it to lapse.
    expect(a.lease.isHolder()).toBe(true);
    await a.lease.stop();
  });

  it('holds only until its last renewal sent could lapse, less the margin', async () => {
    const server = fakeServer();
    const a = keeper(server, 'a');
    a.lease.start();
    await jest.advanceTimersByTimeAsync(0);
    const sentAt = Date.now();
    a.cut();
    // Renewals that fail on the way leave the hold as it was: 20000 - 3000 gives 17000 ms, so it
    // is still held at 16999 and gone at 17000.
    await jest.advanceTimersByTimeAsync(LEASE_MS - LEASE_MARGIN_MS - 1);
    expect(a.lease.isHolder()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(Date.now() - sentAt).toBe(LEASE_MS - LEASE_MARGIN_MS);
    expect(a.lease.isHolder()).toBe(false);
    await a.lease.stop();
  });
});

describe('a relay that cannot read', () => {
  it('gives its lease up at its next try, the other takes over a try later, and it takes it back only once it reads', async () => {
    const server = fakeServer();
    const a = keeper(server, 'a');
    const b = keeper(server, 'b');
    a.lease.start();
    await jest.advanceTimersByTimeAsync(0);
    b.lease.start();
    await jest.advanceTimersByTimeAsync(LEASE_RENEW_MS);
    a.setEligible(false);
    const blindAt = Date.now();
    const { both, bHeldAt } = await watch(3 * LEASE_RENEW_MS, a, b);
    // The hold is dropped before the release is sent, so b cannot gain the lease while a still
    // counts itself holder.
    expect(both).toEqual([]);
    // Its try, then the other's: two tries at most, far sooner than the lease lapsing.
    expect((bHeldAt ?? Infinity) - blindAt).toBeLessThanOrEqual(2 * LEASE_RENEW_MS);
    expect(a.lease.state()).toBe('aside');
    expect(a.log.error).toHaveBeenCalledWith(
      'Sem leitura boa da página de status: este relay cede a concessão',
    );
    // Reading again, it waits behind the holder like any other relay.
    a.setEligible(true);
    await jest.advanceTimersByTimeAsync(2 * LEASE_RENEW_MS);
    expect([a.lease.state(), b.lease.state()]).toEqual(['waiting', 'holding']);
    await a.lease.stop();
    await b.lease.stop();
  });

  it('does not try for a free lease while it cannot read', async () => {
    const server = fakeServer();
    const a = keeper(server, 'a');
    a.setEligible(false);
    a.lease.start();
    await jest.advanceTimersByTimeAsync(3 * LEASE_RENEW_MS);
    // Eligibility is checked before anything is sent, and a relay that holds nothing has nothing
    // to release.
    expect(a.transact).not.toHaveBeenCalled();
    expect(server.read()).toBeNull();
    a.setEligible(true);
    await jest.advanceTimersByTimeAsync(LEASE_RENEW_MS);
    expect(a.lease.isHolder()).toBe(true);
    await a.lease.stop();
  });
});

describe('timing of the tries', () => {
  it('tries at once when told the connection came up, and says when it gained the lease, once', async () => {
    const server = fakeServer();
    const a = keeper(server, 'a');
    a.setConnected(false);
    a.lease.start();
    await jest.advanceTimersByTimeAsync(1000);
    a.setConnected(true);
    // Comes 1 s in, when the first try has ended and the next is due only at 5 s. It replaces that
    // pending timer, so a single chain of tries goes on.
    a.lease.tryNow();
    await jest.advanceTimersByTimeAsync(0);
    expect(a.lease.isHolder()).toBe(true);
    expect(a.onGained).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(3 * LEASE_RENEW_MS);
    // Renewals repeat the answer 'holding', and only a change of answer calls onGained.
    expect(a.onGained).toHaveBeenCalledTimes(1);
    await a.lease.stop();
  });

  it('says its lease was lost when it wakes after being stopped past the lease, and takes it again if free', async () => {
    const server = fakeServer();
    const a = keeper(server, 'a');
    a.lease.start();
    await jest.advanceTimersByTimeAsync(0);
    // SIGSTOP: no timer runs while the clock goes on.
    jest.setSystemTime(Date.now() + 2 * LEASE_MS);
    // isHolder compares the clock itself, so it turns false before any timer of the keeper has
    // run.
    expect(a.lease.isHolder()).toBe(false);
    await jest.advanceTimersByTimeAsync(LEASE_RENEW_MS);
    expect(a.log.error).toHaveBeenCalledWith('Concessão perdida: este relay deixa de escrever');
    expect(a.lease.isHolder()).toBe(true);
    // The waking try first records the loss, which clears the last answer, so claiming again
    // counts as a new gain.
    expect(a.onGained).toHaveBeenCalledTimes(2);
    await a.lease.stop();
  });
});
