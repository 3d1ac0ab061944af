/*
 * Checks the waits between refused tries, the delivery after a grant, and that stopping ends the
 * retries. setup starts following at once, so the first refusal has already happened, and its
 * retry timer is running, when a test receives its handles.
 */
import { FOLLOW_RETRY_FIRST_MS, FOLLOW_RETRY_MAX_MS, followWithRetry } from './followWithRetry';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A path the database refuses until `grant`: every subscription then delivers at once. */
function setup() {
  let granted = false;
  const subscribe = jest.fn((onValue: (value: unknown) => void, onError: (error: unknown) => void) => {
    if (granted) onValue('http://radio.test/stats');
    else onError(new Error('permission_denied'));
  });
  const onValue = jest.fn();
  const log = { info: jest.fn(), error: jest.fn() };
  const stop = followWithRetry({ what: 'app_config/INTER_ID', subscribe, onValue, log });
  return { subscribe, onValue, log, stop, grant: () => (granted = true) };
}

describe('following a path that is refused', () => {
  it('tries again after a growing wait, up to the cap, and says so each time', async () => {
    const { subscribe, log, stop } = setup();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 8; attempt += 1) {
      const before = subscribe.mock.calls.length;
      let waited = 0;
      // Runs the clock in 1 s steps until the next try, which measures the waits exactly because
      // they are whole seconds.
      while (subscribe.mock.calls.length === before) {
        await jest.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    // With 5 s first and a 5 min cap this gives 5, 10, 20, 40, 80 and 160 s, then 300 s twice,
    // since 320 and 640 s are cut to the cap.
    expect(waits).toEqual(
      [1, 2, 4, 8, 16, 32, 64, 128].map((factor) =>
        Math.min(FOLLOW_RETRY_FIRST_MS * factor, FOLLOW_RETRY_MAX_MS),
      ),
    );
    expect(log.error).toHaveBeenNthCalledWith(
      2,
      `Falha ao seguir app_config/INTER_ID, nova tentativa em ${2 * FOLLOW_RETRY_FIRST_MS} ms: permission_denied`,
    );
    stop();
  });

  it('delivers once granted, and tries no more after stop', async () => {
    const { subscribe, onValue, stop, grant } = setup();
    grant();
    await jest.advanceTimersByTimeAsync(FOLLOW_RETRY_FIRST_MS);
    expect(onValue).toHaveBeenCalledWith('http://radio.test/stats');
    // One refused try from setup and one granted retry.
    expect(subscribe).toHaveBeenCalledTimes(2);
    stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends its wait on stop', async () => {
    const { subscribe, stop } = setup();
    stop();
    await jest.advanceTimersByTimeAsync(FOLLOW_RETRY_MAX_MS);
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
