/*
 * Drives the start-up sequence with fake dependencies and a fake clock, checking when the splash
 * may end and which record the app gets. A test starts one or two runs of loadResources, sends
 * deliveries and moves the clock up to and past the 3000 ms wait. Downloads stay pending until the
 * test settles them, and the harness notes the order of events. The last block checks
 * imageAddresses alone, with no clock.
 */
import { buildAppConfig, type DeliveredAppConfig as AppConfig } from './appConfig';
import { createStartup, imageAddresses, STARTUP_WAIT_MS, type StartupDeps } from './startup';

/**
 * One download that start-up asked for, with both ends of its promise in the test's hands.
 */
interface Download {
  url: string;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Leaving kept out means nothing was stored. The check is against undefined, so a kept null would
 * still count as a stored delivery.
 */
function harness(kept?: unknown) {
  let config: AppConfig = {};
  let deliver: ((value: unknown) => void) | undefined;
  const downloads: Download[] = [];
  const events: string[] = [];
  const deps: StartupDeps = {
    subscribe: jest.fn((onDelivery) => {
      // Held until the stop function clears it; from then on deliver does nothing, as with a
      // closed subscription.
      deliver = onDelivery;
      return () => {
        deliver = undefined;
        events.push('unsubscribed');
      };
    }),
    buildConfig: buildAppConfig,
    onConfig: (next) => {
      config = next;
    },
    // A store that answers after a second, as a slow phone's might.
    readStored: () =>
      new Promise((resolve) =>
        setTimeout(() => resolve(kept === undefined ? undefined : { value: kept }), 1000),
      ),
    downloadImage: (url) =>
      new Promise<void>((resolve, reject) => {
        events.push(`download ${url}`);
        downloads.push({ url, resolve, reject });
      }),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    setAppReady: jest.fn(() => events.push('ready')),
    logError: jest.fn(),
  };
  return {
    deps,
    startup: createStartup(deps),
    downloads,
    events,
    // Looks the callback up at each call, because it is set only when the first run subscribes.
    // config is a function for the same reason: a plain property would stay at the first empty
    // record.
    deliver: (value: unknown) => deliver?.(value),
    config: () => config,
  };
}

/**
 * The async form also lets promises settle between timers, which the chain of wait, stored read
 * and downloads needs in order to move on.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('start-up sequence', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('in an ordinary start only the run that began with the fonts loaded ends the splash', async () => {
    const h = harness();
    void h.startup.loadResources(false);
    await advance(1000); // the fonts finish a second later
    void h.startup.loadResources(true);
    // The clock now stands at 1000 + 2000 = 3000 ms, where the first run's wait ends. The second
    // began at 1000 and ends at 4000, so 999 ms more changes nothing and the last 1 ms brings the
    // ready state.
    await advance(STARTUP_WAIT_MS - 1000);
    expect(h.deps.setAppReady).not.toHaveBeenCalled(); // first run ended without touching it
    await advance(999);
    expect(h.deps.setAppReady).not.toHaveBeenCalled();
    await advance(1);
    expect(h.deps.setAppReady).toHaveBeenCalledTimes(1);
    // Both runs belong to one startup, whose subscribed flag keeps the second from subscribing
    // again.
    expect(h.deps.subscribe).toHaveBeenCalledTimes(1);
  });

  it('waits for the pre-downloads, which run side by side, before the ready state', async () => {
    const h = harness();
    void h.startup.loadResources(true);
    h.deliver({ LOGO_IMAGE_URL: 'http://x/logo', PUB_IMAGE1_URL: '', PUB_IMAGE3_URL: 'http://x/3' });
    await advance(STARTUP_WAIT_MS);
    // Both addresses are listed before either download has settled, which shows they run side by
    // side; the empty one was filtered out.
    expect(h.downloads.map((d) => d.url)).toEqual(['http://x/logo', 'http://x/3']);
    // Settled in reverse order: with the second done and the first still pending, the splash must
    // stay.
    h.downloads[1].resolve();
    await advance(0);
    expect(h.deps.setAppReady).not.toHaveBeenCalled();
    h.downloads[0].resolve();
    await advance(0);
    expect(h.events).toEqual(['download http://x/logo', 'download http://x/3', 'ready']);
  });

  it('a failed download is logged and still ends the splash', async () => {
    const h = harness();
    void h.startup.loadResources(true);
    h.deliver({ PUB_IMAGE2_URL: 'http://x/broken' });
    await advance(STARTUP_WAIT_MS);
    // Each download has its own catch, so the rejection becomes a log entry and Promise.all still
    // fulfils.
    h.downloads[0].reject(new Error('404'));
    await advance(0);
    expect(h.deps.logError).toHaveBeenCalledWith(
      'Falha ao baixar imagem: http://x/broken',
      expect.any(Error),
    );
    expect(h.deps.setAppReady).toHaveBeenCalledTimes(1);
  });

  it('takes the record as it stands after the wait, including a delivery made during it', async () => {
    const h = harness();
    void h.startup.loadResources(true);
    await advance(1500);
    // Arrives halfway through the 3000 ms. The image addresses are read from the current record
    // after the wait, so this one is included.
    h.deliver({ PUB_IMAGE1_URL: 'http://x/late' });
    await advance(1500);
    expect(h.downloads.map((d) => d.url)).toEqual(['http://x/late']);
  });

  it('ends 3000 ms after the start with no delivery at all (database unreachable)', async () => {
    const h = harness();
    void h.startup.loadResources(true);
    await advance(STARTUP_WAIT_MS);
    expect(h.deps.setAppReady).toHaveBeenCalledTimes(1);
    expect(h.config()).toEqual({});
  });

  it('stopped (the app ended), it closes the subscription and never reports ready', async () => {
    const h = harness();
    void h.startup.loadResources(false);
    // Stops while the first run is still waiting. The run started afterwards returns at once,
    // before it could subscribe, so the count below stays at 1.
    h.startup.stop();
    expect(h.events).toEqual(['unsubscribed']);
    h.deliver({ RADIO_NAME: 'Rádio Um' });
    expect(h.config()).toEqual({});
    void h.startup.loadResources(true);
    await advance(STARTUP_WAIT_MS);
    expect(h.deps.setAppReady).not.toHaveBeenCalled();
    expect(h.deps.subscribe).toHaveBeenCalledTimes(1);
  });

  it('a subscription that throws is logged and start-up carries on', async () => {
    const h = harness();
    // The throw is caught inside loadResources, so the run goes on to its wait as usual.
    h.deps.subscribe = () => {
      throw new Error('refused');
    };
    const startup = createStartup(h.deps);
    void startup.loadResources(true);
    await advance(STARTUP_WAIT_MS);
    expect(h.deps.logError).toHaveBeenCalled();
    expect(h.deps.setAppReady).toHaveBeenCalledTimes(1);
  });
});

describe('the record kept from an earlier start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stands in where nothing was delivered by the end of the wait, its images pre-downloaded', async () => {
    const h = harness({ RADIO_NAME: 'Rádio Guardada', LOGO_IMAGE_URL: 'http://x/logo' });
    void h.startup.loadResources(true);
    // The store answered at 1000 ms, yet at 2999 the record is still empty: a kept record is used
    // only once the wait is over.
    await advance(STARTUP_WAIT_MS - 1);
    expect(h.config()).toEqual({});
    await advance(1);
    expect(h.config()).toEqual({ radioName: 'Rádio Guardada', radioImageUrl: 'http://x/logo' });
    expect(h.downloads.map((d) => d.url)).toEqual(['http://x/logo']);
    h.downloads[0].resolve();
    await advance(0);
    expect(h.deps.setAppReady).toHaveBeenCalledTimes(1);
  });

  // The null case matters because the callback itself marks the database as having answered,
  // whatever value it brings. A test on the value would wrongly let the kept record in.
  it.each([
    ['a record', { RADIO_NAME: 'Rádio Nova' }, { radioName: 'Rádio Nova' }],
    ['an empty path, which gives the built-in record', null, buildAppConfig(null)],
  ])('is passed over where the database answered within the wait with %s', async (_case, value, expected) => {
    const h = harness({ RADIO_NAME: 'Rádio Guardada' });
    void h.startup.loadResources(true);
    await advance(2999);
    h.deliver(value);
    await advance(1);
    expect(h.config()).toEqual(expected);
  });

  it('is taken once over both runs, and a delivery after it still replaces the root record', async () => {
    const h = harness({ RADIO_NAME: 'Rádio Guardada' });
    // The spy still calls the harness's own onConfig, so config() keeps following the record.
    const onConfig = jest.spyOn(h.deps, 'onConfig');
    const startup = createStartup(h.deps);
    void startup.loadResources(false);
    await advance(500);
    void startup.loadResources(true);
    // The clock reaches 3500 ms. The first run takes the kept record at 3000; the second ends its
    // wait at 3500, finds it already taken and does not hand it on again.
    await advance(STARTUP_WAIT_MS);
    expect(onConfig.mock.calls).toEqual([[{ radioName: 'Rádio Guardada' }]]);
    h.deliver({ RADIO_NAME: 'Rádio Um' });
    expect(h.config()).toEqual({ radioName: 'Rádio Um' });
  });
});

describe('image addresses to pre-download', () => {
  it.each([
    ['the defaults have none', buildAppConfig(null), []],
    [
      'absent, empty and non-text values are skipped',
      { radioImageUrl: '', radioPub1Url: 5, radioPub2Url: 'b' },
      ['b'],
    ],
    [
      'order is logo then the three advertising images',
      { radioPub3Url: '3', radioPub1Url: '1', radioImageUrl: 'L', radioPub2Url: '2' },
      ['L', '1', '2', '3'],
    ],
  ])('%s', (_name, config, expected) => {
    // The cast lets the number 5 in, as a raw delivery might, to exercise the filter on texts.
    expect(imageAddresses(config as AppConfig)).toEqual(expected);
  });
});
