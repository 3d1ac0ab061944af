/*
 * Drives the poller with Jest's fake clock and a fake network whose requests stay pending until a
 * test answers them. A poll therefore advances in steps: the status request is answered, settle
 * lets the poller go on, the catalogue request appears and is answered, and settle runs again
 * before the fields are checked. Holding requests back makes overlaps, late answers and failures
 * repeatable. An answered request leaves the pending list, so an empty list means that nothing
 * more was asked.
 */
import { catalogueSearchUrl } from './catalogue';
import { fixture } from './fixtures';
import {
  createNowPlayingPoller,
  INITIAL_NOW_PLAYING,
  type NowPlayingPollerOptions,
} from './nowPlayingPoller';

const STATUS_URL = 'http://radio.test/stats?sid=1';
const STATION = { radioName: 'Rádio Teste', radioImageUrl: 'http://radio.test/logo.png' };
/**
 * The title expected from the v2 fixture. Its accents, ampersand, hash and parentheses also put
 * the query encoding to work whenever a test asks for the search by this title.
 */
const V2_TITLE = 'Beyoncé & Shakira - Beautiful Liar #1 (Remix Español)';

/**
 * One pending call of getText: its address and the two ends of the promise the poller is waiting
 * on.
 */
interface Request {
  url: string;
  resolve(body: string): void;
  reject(error: Error): void;
}

/** Requests wait until the test answers them, in any order. */
function fakeNetwork() {
  const requests: Request[] = [];
  // The promise body runs at once, so a request is in the list as soon as getText is called. That
  // is why tests can take the status request straight after start, without settling first.
  const getText = jest.fn(
    (url: string) => new Promise<string>((resolve, reject) => requests.push({ url, resolve, reject })),
  );
  // Takes the oldest matching request out of the list, so each can be answered only once. When
  // none matches it throws with the pending addresses, which makes a wrong or absent request fail
  // by name.
  function take(predicate: (url: string) => boolean): Request {
    const index = requests.findIndex((request) => predicate(request.url));
    if (index < 0) throw new Error(`no pending request; pending: ${requests.map((r) => r.url).join(', ')}`);
    return requests.splice(index, 1)[0];
  }
  return {
    getText,
    requests,
    statusRequest: () => take((url) => url === STATUS_URL),
    // Without a term any catalogue search will do; with one, the whole encoded address must match.
    // The test is for undefined, not for falsiness, because an empty title is a search of its own.
    catalogueRequest: (term?: string) =>
      take((url) => (term === undefined ? url.includes('/search?') : url === catalogueSearchUrl(term))),
  };
}

/**
 * Lets waiting promise callbacks run while the clock stands still, so settling never brings the
 * next poll closer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Overrides are spread last and can replace even getText; the fake network then sees no requests.
 */
function setup(overrides: Partial<NowPlayingPollerOptions> = {}) {
  const network = fakeNetwork();
  const log = { info: jest.fn(), error: jest.fn() };
  const poller = createNowPlayingPoller({
    statusUrl: STATUS_URL,
    ...STATION,
    getText: network.getText,
    log,
    ...overrides,
  });
  return { network, log, poller };
}

/**
 * What the v2 status fixture and the one-result catalogue fixture show together. Tests spread it
 * and change only the fields they expect to differ.
 */
const beautifulLiar = {
  songTitle: V2_TITLE,
  nowPlayingTitle: 'Beautiful Liar',
  nowPlayingArtist: 'Beyoncé & Shakira',
  nowPlayingDurationMs: 199853,
  artworkUri:
    'https://is1-ssl.mzstatic.com/image/thumb/Music124/v4/4b/0f/29/4b0f2907-0f4e-3a1b-3c6f-62b3ae1d3b56/886443605772.jpg/100x100bb.jpg',
};

/**
 * The three fields the station's default state writes. The song title and the duration are absent
 * because that state does not touch them.
 */
const defaultShown = {
  nowPlayingTitle: 'Você está ouvindo',
  nowPlayingArtist: STATION.radioName,
  artworkUri: STATION.radioImageUrl,
};

// Fake timers must be in place before start, or the poller would set a real interval that the
// tests cannot advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('polling the status page', () => {
  it('polls once at start, then every 5000 ms', async () => {
    const { network, poller } = setup();
    poller.start();
    // The first poll is made inside start itself, before any time passes.
    expect(network.getText).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval nothing new may be asked; the next advance reaches
    // 5000 and the one after it 10000, which gives three polls in all.
    await jest.advanceTimersByTimeAsync(4999);
    expect(network.getText).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(5000);
    // Polls are not serialised: three are now waiting for the status page.
    expect(network.requests.map((request) => request.url)).toEqual([STATUS_URL, STATUS_URL, STATUS_URL]);
    poller.stop();
  });

  it('rests while nobody can see the app, and polls once at once on return', async () => {
    const listeners = new Set<(visible: boolean) => void>();
    let visible = false;
    // The flag changes before the listeners hear of it, so isVisible already agrees with the value
    // they are given.
    const setVisible = (next: boolean) => {
      visible = next;
      listeners.forEach((listener) => listener(next));
    };
    const { network, poller } = setup({
      visibility: {
        isVisible: () => visible,
        subscribe(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    });
    // Started in the background: nothing until the app is seen.
    poller.start();
    await jest.advanceTimersByTimeAsync(20000);
    expect(network.getText).toHaveBeenCalledTimes(0);
    // Checked without settling: the return to view polls synchronously and only then sets the
    // interval.
    setVisible(true);
    expect(network.getText).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(network.getText).toHaveBeenCalledTimes(2);
    setVisible(false);
    await jest.advanceTimersByTimeAsync(60000);
    expect(network.getText).toHaveBeenCalledTimes(2);
    // The twelve intervals that passed in the 60000 ms out of sight are not made up for: the
    // return brings a single poll.
    setVisible(true);
    expect(network.getText).toHaveBeenCalledTimes(3);
    poller.stop();
    // stop must also give up the visibility subscription; otherwise the next return to view would
    // set the timer going again.
    expect(listeners.size).toBe(0);
    setVisible(false);
    setVisible(true);
    expect(network.getText).toHaveBeenCalledTimes(3);
  });

  it('finds the title in the catalogue and shows the match', async () => {
    const { network, log, poller } = setup();
    poller.start();
    network.statusRequest().resolve(fixture('shoutcast-v2-stats.xml'));
    await settle();
    network.catalogueRequest(V2_TITLE).resolve(fixture('itunes-search-one.json'));
    await settle();
    expect(poller.getFields()).toEqual(beautifulLiar);
    expect(log.error).not.toHaveBeenCalled();
    expect(log.info).not.toHaveBeenCalled();
    poller.stop();
  });

  it('reads the v1 document with its inline DOCTYPE and sends the decoded title', async () => {
    const { network, poller } = setup();
    poller.start();
    network.statusRequest().resolve(fixture('shoutcast-v1-viewxml.xml'));
    await settle();
    // The address is written out in full, so the encoding is checked against a fixed text and not
    // against the function that produces it.
    expect(network.requests.map((request) => request.url)).toEqual([
      'https://itunes.apple.com/search?term=Sigur%20R%C3%B3s%20%26%20Amiina%20-%20Hopp%C3%ADpolla%20%232%20%28Live%20%C3%A0%20Paris%29&media=music&limit=1',
    ]);
    expect(poller.getFields().songTitle).toBe('Sigur Rós & Amiina - Hoppípolla #2 (Live à Paris)');
    poller.stop();
  });

  it.each([
    [
      'spaces, ampersand, hash and accents',
      'Tom & Jerry #1 Canção',
      'Tom%20%26%20Jerry%20%231%20Can%C3%A7%C3%A3o',
    ],
    ['the characters encodeURIComponent spares', "Don't (Stop)!*", 'Don%27t%20%28Stop%29%21%2A'],
    ['a plus sign and a slash', 'AC/DC + Friends', 'AC%2FDC%20%2B%20Friends'],
    ['unreserved characters only', 'Az09-_.~', 'Az09-_.~'],
  ])('encodes a title with %s as the whole value of term', async (_case, title, term) => {
    const { network, poller } = setup();
    poller.start();
    // A bare ampersand is not well-formed XML, so it is escaped here and must come back decoded. A
    // text pattern replaces only the first occurrence, so a title in this table may hold one
    // ampersand at most.
    network
      .statusRequest()
      .resolve(`<SHOUTCASTSERVER><SONGTITLE>${title.replace('&', '&amp;')}</SONGTITLE></SHOUTCASTSERVER>`);
    await settle();
    // The apostrophe, for example, is character 39, hexadecimal 27, and becomes %27; in the same
    // way the exclamation mark becomes %21 and the asterisk %2A.
    expect(network.requests[0].url).toBe(`https://itunes.apple.com/search?term=${term}&media=music&limit=1`);
    poller.stop();
  });
});

describe('the log lines and what stays on screen', () => {
  // Brings the poller to a shown match and then on to its second poll, whose status request is
  // left pending. Each caller answers that request in its own way, so a change of the fields can
  // be told from the initial state, and stops the poller itself.
  async function afterOneMatch() {
    const context = setup();
    context.poller.start();
    context.network.statusRequest().resolve(fixture('shoutcast-v2-stats.xml'));
    await settle();
    context.network.catalogueRequest().resolve(fixture('itunes-search-one.json'));
    await settle();
    await jest.advanceTimersByTimeAsync(5000);
    return context;
  }

  it('logs the fetch error and keeps the last track when the status page fails', async () => {
    const { network, log, poller } = await afterOneMatch();
    network.statusRequest().reject(new Error('Resposta 503 de http://radio.test/stats?sid=1'));
    await settle();
    expect(log.error).toHaveBeenCalledWith(
      'Erro ao buscar XML: Resposta 503 de http://radio.test/stats?sid=1',
    );
    // A failed fetch ends the poll before anything is written, so the track stays on screen and
    // the station's default state is not shown.
    expect(poller.getFields()).toEqual(beautifulLiar);
    poller.stop();
  });

  it('logs only the parser error for a page that is not XML, fields unchanged', async () => {
    const { network, log, poller } = await afterOneMatch();
    network.statusRequest().resolve('<html><body>502 Bad Gateway<br></body></html>');
    await settle();
    expect(log.error).toHaveBeenCalledTimes(1);
    // The rest part collects further arguments, which must be none: the parser error is logged as
    // one text.
    const [message, ...details] = log.error.mock.calls[0];
    expect(message).toMatch(/closing tag/i);
    // Rules out the prefixes of the other two failures, the status fetch and the catalogue search,
    // so the line can only come from reading the document.
    expect(message).not.toMatch(/XML:|Error:/);
    expect(details).toEqual([]);
    expect(poller.getFields()).toEqual(beautifulLiar);
    expect(network.requests).toEqual([]);
    poller.stop();
  });

  it.each([
    ['without SONGTITLE', '<SHOUTCASTSERVER><SERVERTITLE>x</SERVERTITLE></SHOUTCASTSERVER>'],
    ['without SHOUTCASTSERVER', '<icestats><source/></icestats>'],
    [
      'whose title is an entity of its DOCTYPE (a "billion laughs")',
      '<!DOCTYPE SHOUTCASTSERVER [<!ENTITY lol "lol"><!ENTITY lol1 "&lol;&lol;&lol;">]>' +
        '<SHOUTCASTSERVER><SONGTITLE>&lol1;</SONGTITLE></SHOUTCASTSERVER>',
    ],
  ])('logs a well-formed document %s at error level and leaves the fields', async (_case, xml) => {
    const { network, log, poller } = await afterOneMatch();
    network.statusRequest().resolve(xml);
    await settle();
    // All three documents end alike: one error line, no title and so no catalogue search. The
    // entity case must not put an expanded text on screen.
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(poller.getFields()).toEqual(beautifulLiar);
    expect(network.requests).toEqual([]);
    poller.stop();
  });

  it('logs "Musica OK." and shows the station when the catalogue has no match', async () => {
    const { network, log, poller } = await afterOneMatch();
    network.statusRequest().resolve(fixture('shoutcast-v2-stats-offline.xml'));
    await settle();
    // An empty title is still a title, since only undefined ends a poll early, so the catalogue is
    // asked for it.
    network.catalogueRequest('').resolve(fixture('itunes-search-none.json'));
    await settle();
    expect(log.info).toHaveBeenCalledWith('Musica OK.');
    // The default state leaves songTitle and the duration alone.
    expect(poller.getFields()).toEqual({ ...beautifulLiar, songTitle: '', ...defaultShown });
    poller.stop();
  });

  // The answers are functions so that the rejected promise is created inside its test; created in
  // the table, it would be rejected before anything handles it.
  it.each([
    ['no answer', () => Promise.reject(new Error('Tempo esgotado'))],
    ['a body that is not JSON', () => Promise.resolve('<html>403 Forbidden</html>')],
    ['JSON without results', () => Promise.resolve('{"errorMessage":"Invalid value(s) for key(s): [term]"}')],
  ])('logs "Error:" and shows the station after %s from the catalogue', async (_case, answer) => {
    const { network, log, poller } = setup();
    poller.start();
    network.statusRequest().resolve(fixture('shoutcast-v2-stats.xml'));
    await settle();
    const request = network.catalogueRequest();
    // Passes the case's outcome, value or failure, on to the request the poller is already waiting
    // for.
    answer().then(request.resolve, request.reject);
    await settle();
    expect(log.error).toHaveBeenCalledWith('Error:', expect.any(Error));
    // The song title was written before the catalogue was asked and survives its failure. The
    // duration is still the initial 0, as the default state leaves it alone.
    expect(poller.getFields()).toEqual({ ...INITIAL_NOW_PLAYING, songTitle: V2_TITLE, ...defaultShown });
    poller.stop();
  });

  // Each row gives fields to add to a plain catalogue entry and the fields that then differ on
  // screen. In the last row the line break becomes a space and the title is cut at 200 characters:
  // "Beautiful Liar" has 14, which leaves room for 186 exclamation marks.
  it.each<[string, Record<string, unknown>, Partial<typeof beautifulLiar>]>([
    ['no artwork', {}, { artworkUri: undefined }],
    ['a javascript: cover', { artworkUrl100: 'javascript:alert(1)' }, { artworkUri: undefined }],
    ['a data: cover', { artworkUrl100: 'data:image/png;base64,AAAA' }, { artworkUri: undefined }],
    ['a cover with a line break', { artworkUrl100: 'https://a.test/x\n.jpg' }, { artworkUri: undefined }],
    [
      'a cover of 2,000 characters',
      { artworkUrl100: `https://a.test/${'x'.repeat(2000)}` },
      { artworkUri: undefined },
    ],
    [
      'a huge track name with a line break',
      { trackName: `Beautiful\nLiar${'!'.repeat(100000)}`, artworkUrl100: beautifulLiar.artworkUri },
      { nowPlayingTitle: `Beautiful Liar${'!'.repeat(186)}`, artworkUri: beautifulLiar.artworkUri },
    ],
  ])('shows an entry with %s capped and without a cover it cannot draw', async (_, entry, shown) => {
    const { network, poller } = setup();
    poller.start();
    network.statusRequest().resolve(fixture('shoutcast-v2-stats.xml'));
    await settle();
    network.catalogueRequest().resolve(
      JSON.stringify({
        results: [{ trackName: 'Beautiful Liar', artistName: 'Beyoncé & Shakira', ...entry }],
      }),
    );
    await settle();
    // The entry carries no track length, so the duration falls back to 0. The row's own
    // expectations are spread last and win.
    expect(poller.getFields()).toEqual({ ...beautifulLiar, nowPlayingDurationMs: 0, ...shown });
    poller.stop();
  });

  it.each([
    ['no web address (the built-in default)', 'ca-app-pub-0000000000000000/0000000000'],
    ['a number', 42],
    ['nothing', undefined],
  ])(
    'logs every 5000 ms and keeps the initial fields when the status address is %s',
    async (_case, statusUrl) => {
      // Fails the way a fetch of an unusable address would. Only the text case gets this far; the
      // number and undefined are refused before getText is called.
      const getText = jest.fn((url: string) => Promise.reject(new TypeError(`Invalid URL: ${url}`)));
      const { log, poller } = setup({ statusUrl, getText });
      poller.start();
      // Covers the polls at 0, 5000 and 10000 ms, hence three errors: a failing address does not
      // end the polling.
      await jest.advanceTimersByTimeAsync(10000);
      expect(log.error).toHaveBeenCalledTimes(3);
      // The dot at the end of the pattern demands some text after the prefix, so an error without
      // a reason would fail.
      for (const [message] of log.error.mock.calls) expect(message).toMatch(/^Erro ao buscar XML: ./);
      expect(poller.getFields()).toEqual(INITIAL_NOW_PLAYING);
      poller.stop();
    },
  );
});

describe('overlapping polls', () => {
  // The title goes into the XML unescaped, so it must not contain an ampersand or an opening angle
  // bracket.
  const titled = (title: string) => `<SHOUTCASTSERVER><SONGTITLE>${title}</SONGTITLE></SHOUTCASTSERVER>`;
  const match = (trackName: string) => JSON.stringify({ results: [{ trackName, artistName: 'A' }] });

  it('drops an older status answer that arrives after a newer poll applied its own', async () => {
    const { network, poller } = setup();
    poller.start();
    await jest.advanceTimersByTimeAsync(5000);
    // take hands out the oldest request first, so the order of the two calls decides which poll is
    // which.
    const [older, newer] = [network.statusRequest(), network.statusRequest()];
    // Poll 2 writes first and becomes the newest applied. When poll 1 brings its title afterwards,
    // 1 is less than 2 and its update is refused.
    newer.resolve(titled('New'));
    await settle();
    network.catalogueRequest('New').resolve(match('New'));
    await settle();
    older.resolve(titled('Old'));
    await settle();
    expect(poller.getFields()).toMatchObject({ songTitle: 'New', nowPlayingTitle: 'New' });
    // The stale poll asked the catalogue nothing.
    expect(network.requests).toEqual([]);
    poller.stop();
  });

  it('drops an older catalogue answer once a newer poll has read the page', async () => {
    const { network, poller } = setup();
    poller.start();
    network.statusRequest().resolve(titled('Old'));
    await settle();
    await jest.advanceTimersByTimeAsync(5000);
    network.statusRequest().resolve(titled('New'));
    await settle();
    network.catalogueRequest('New').resolve(match('New'));
    await settle();
    // Poll 1 had already written its title when poll 2 took over, so the number has to be checked
    // again at the catalogue answer; a check at the status page alone would let "Old" replace the
    // newer match.
    network.catalogueRequest('Old').resolve(match('Old'));
    await settle();
    expect(poller.getFields()).toMatchObject({ songTitle: 'New', nowPlayingTitle: 'New' });
    poller.stop();
  });

  it('lets an older poll apply while no newer one has written anything', async () => {
    const { network, poller } = setup();
    poller.start();
    await jest.advanceTimersByTimeAsync(5000);
    const [older, newer] = [network.statusRequest(), network.statusRequest()];
    // A failed poll writes nothing, so it does not count as applied: the newest number is still 0
    // and poll 1 may write. Comparing with the newest poll started would lose this title.
    newer.reject(new Error('Tempo esgotado'));
    older.resolve(titled('Old'));
    await settle();
    network.catalogueRequest('Old').resolve(match('Old'));
    await settle();
    expect(poller.getFields()).toMatchObject({ songTitle: 'Old', nowPlayingTitle: 'Old' });
    poller.stop();
  });
});

describe('stopping', () => {
  it('ends the timer, and polls under way no longer change the fields or log', async () => {
    const { network, log, poller } = setup();
    poller.start();
    network.statusRequest().resolve(fixture('shoutcast-v2-stats.xml'));
    await settle();
    const catalogue = network.catalogueRequest();
    await jest.advanceTimersByTimeAsync(5000);
    const status = network.statusRequest();
    // Stopped with one poll waiting at each step: the first for the catalogue, the second for the
    // status page. Both get their answers only afterwards.
    poller.stop();
    catalogue.resolve(fixture('itunes-search-none.json'));
    status.reject(new Error('late'));
    await jest.advanceTimersByTimeAsync(20000);
    // Two status requests and one search, all made before the stop; the 20000 ms after it add
    // none.
    expect(network.getText).toHaveBeenCalledTimes(3);
    // The title written before the stop stays, while the late "no match" no longer brings up the
    // station's default state.
    expect(poller.getFields()).toEqual({ ...INITIAL_NOW_PLAYING, songTitle: V2_TITLE });
    expect(log.info).not.toHaveBeenCalled();
    expect(log.error).not.toHaveBeenCalled();
  });

  it('tells listeners only about real changes', async () => {
    const { network, poller } = setup();
    const listener = jest.fn();
    poller.subscribe(listener);
    poller.start();
    for (let poll = 0; poll < 3; poll += 1) {
      network.statusRequest().resolve(fixture('shoutcast-v2-stats.xml'));
      await settle();
      network.catalogueRequest().resolve(fixture('itunes-search-one.json'));
      // Does two jobs: it lets the catalogue answer take effect and then reaches the next poll,
      // whose status request the following round takes. The poll started by the last round stays
      // unanswered.
      await jest.advanceTimersByTimeAsync(5000);
    }
    // First the song title, then the match; the same track read again changes nothing.
    expect(listener).toHaveBeenCalledTimes(2);
    poller.stop();
  });
});
