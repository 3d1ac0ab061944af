/*
 * Runs the station's peers for real and checks their answers from two sides: plain fetches made by
 * the runner, and reads made inside a page through page.evaluate, where the browser's own rules on
 * CORS, media playback and XML parsing apply. The helpers at the top carry such reads out of the
 * page as plain values, which the tests then compare. State lives in the peers: a test sets a
 * title, a fault or a record, looks at the effect, and often undoes it to see the normal answer
 * return. Counts that settle late are polled, while those that must already hold are read once.
 */
import type { Page } from '@playwright/test';
import { initializeApp, deleteApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';

import { DEVELOPER_PAGES } from '../localStation/developerSite';
import { NEWS_HEADING } from '../localStation/media';
import { OPENING_SONG, STATION_NAME, stationRecord } from '../localStation/station';
import type { CatalogueFault, StatusFault } from '../localStation/types';
import { acceptButton, consentBox } from './controls';
import { expect, test } from './harness/fixtures';

/**
 * Journeys that prove the harness itself: each peer is real and does what its README entry says.
 * They drive bare pages on a peer origin (not the app), except the first, which checks the app's build
 * reaches them all.
 */

interface PageAnswer {
  status: number;
  /**
   * Null when the answer carries no such header, as Headers.get reports it.
   */
  contentType: string | null;
  body: string;
}

/** A GET from inside the page, as the app makes it: that a cross-origin read succeeds is the CORS check. */
function fetchInPage(page: Page, url: string): Promise<PageAnswer> {
  // The callback runs in the browser and cannot see this module's variables, so the address goes
  // in as an argument. A Response cannot cross back to the runner, so its parts are copied into a
  // plain object after the body has been read whole.
  return page.evaluate(async (address) => {
    const response = await fetch(address);
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: await response.text(),
    };
  }, url);
}

/**
 * Null and the empty string mean different things in songTitle: null says there is no such
 * element, '' says the element is there with nothing in it. An unparsable document has null in
 * both text fields.
 */
interface StatusDocument {
  wellFormed: boolean;
  root: string | null;
  /** Text of SONGTITLE under the root; null when there is none. */
  songTitle: string | null;
}

/** The status page as the browser's own XML parser reads it. */
function readStatusInPage(page: Page, url: string): Promise<StatusDocument> {
  return page.evaluate(async (address) => {
    // The HTTP status is not looked at, so an error answer goes through the parser like any other
    // body. Tests that care about the status read it with fetchInPage.
    const text = await (await fetch(address)).text();
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    // DOMParser does not throw on malformed XML: it returns a document holding a parsererror
    // element. Without this check that document would pass for a well-formed one with an odd root.
    if (doc.getElementsByTagName('parsererror').length > 0) {
      return { wellFormed: false, root: null, songTitle: null };
    }
    // Only direct children of the root count, and names in XML are case-sensitive. For
    // `<other><SONGTITLE>x</SONGTITLE></other>` this gives root 'other' and title 'x'.
    const title = [...doc.documentElement.children].find((child) => child.nodeName === 'SONGTITLE');
    return {
      wellFormed: true,
      root: doc.documentElement.nodeName,
      songTitle: title ? title.textContent : null,
    };
  }, url);
}

/**
 * Resolves to 'playing', or to the name of the error play() rejected with, so a refused start
 * comes back as a value to compare and does not fail the evaluate call. The element stays in the
 * page, still connected, until the test drops its source.
 */
function startAudio(page: Page, url: string): Promise<string> {
  return page.evaluate(async (address) => {
    const audio = document.createElement('audio');
    // The tests find the element again by this id, through the selector '#radio'.
    audio.id = 'radio';
    document.body.append(audio);
    audio.src = address;
    try {
      await audio.play();
      return 'playing';
    } catch (error) {
      return error instanceof Error ? error.name : String(error);
    }
  }, url);
}

/**
 * The playback position in seconds. It advances only while media is really being played, so a
 * value above 1 shows that decoded data arrived, which a resolved play() alone does not.
 */
function mediaTime(page: Page, selector: string): Promise<number> {
  return page.$eval(selector, (element) => (element as HTMLMediaElement).currentTime);
}

test.describe('the app web build', () => {
  test('loads with the seeded record and reaches every peer baked into it or named by the record', async ({
    page,
    peers,
    debugLog,
  }) => {
    // A title the catalogue does not know: the now-playing box then shows the station name.
    await peers.catalogue.setTracks({});
    await page.goto('/');
    await consentBox(page).click({ timeout: 15000 });
    await acceptButton(page).click();

    // This wait comes before the single read of the status page's count below, which does not poll
    // and needs the app to have asked at least once by then.
    await expect(page.getByText(STATION_NAME).first()).toBeVisible({ timeout: 15000 });
    await expect.poll(() => peers.radio.listeners()).toBe(1);
    expect((await peers.statusPage.stats()).received).toBeGreaterThan(0);
    // The catalogue records a query even when it has no track for it: its tracks were emptied
    // above, yet the opening title must be among the terms.
    expect((await peers.catalogue.queries()).map((query) => query.term)).toContain(OPENING_SONG.title);
    expect(debugLog.lines.filter((line) => line.type === 'pageerror')).toEqual([]);
  });
});

test.describe('the radio stream', () => {
  test('an <audio> plays it and Icecast counts one listener, also paused, and none once it is released', async ({
    page,
    peers,
  }) => {
    await page.goto(peers.addresses.media.blankPageUrl);
    expect(await startAudio(page, peers.addresses.radio.streamUrl)).toBe('playing');
    await expect.poll(() => mediaTime(page, '#radio'), { timeout: 10000 }).toBeGreaterThan(1);
    await expect.poll(() => peers.radio.listeners()).toBe(1);

    // Paused is not enough: the connection stays open until the source is dropped.
    await page.$eval('#radio', (element) => (element as HTMLAudioElement).pause());
    // The count was already 1 before the pause, so polling for 1 would pass at once. Waiting first
    // and reading once gives a closed connection time to show as 0.
    await page.waitForTimeout(1000);
    expect(await peers.radio.listeners()).toBe(1);
    await page.$eval('#radio', (element) => {
      const audio = element as HTMLAudioElement;
      // Removing the attribute alone leaves the current resource loaded. It is load() that makes
      // the element drop it and close the connection.
      audio.removeAttribute('src');
      audio.load();
    });
    await expect.poll(() => peers.radio.listeners()).toBe(0);
  });

  test('killing the server drops its listener and refuses the stream; restarting brings it back', async ({
    page,
    peers,
  }) => {
    await page.goto(peers.addresses.media.blankPageUrl);
    expect(await startAudio(page, peers.addresses.radio.streamUrl)).toBe('playing');
    await expect.poll(() => peers.radio.listeners()).toBe(1);

    await peers.radio.stopServer();
    // fetch rejects only when no HTTP answer comes at all; an error status would resolve. This
    // tells a dead server from a stopped source, which answers 404 in the next test.
    await expect(fetch(peers.addresses.radio.streamUrl)).rejects.toThrow();
    // The status page of a server that is down cannot be reached either.
    await expect(fetch(peers.addresses.statusPageUrl)).rejects.toThrow();

    // The mount is read once right after this, without polling, so startServer must not resolve
    // before the source is streaming again. A mount without a source reads as null, not as an
    // object with 0 listeners.
    await peers.radio.startServer();
    // The page's <audio> is still there, but its connection died with the server.
    expect(await peers.radio.mount()).toEqual({ title: null, listeners: 0 });
    const answer = await fetch(peers.addresses.radio.streamUrl);
    expect(answer.status).toBe(200);
    // The stream has no end, so the body is cancelled, not read. Left open, this connection would
    // go on counting as a listener.
    await answer.body?.cancel();
  });

  test('with the source stopped the mount answers 404 and the status page reports it offline', async ({
    page,
    peers,
  }) => {
    await peers.radio.stopSource();
    expect((await fetch(peers.addresses.radio.streamUrl)).status).toBe(404);
    expect(await peers.radio.mount()).toBeNull();
    await page.goto(peers.addresses.media.blankPageUrl);
    const offline = await fetchInPage(page, peers.addresses.statusPageUrl);
    expect(offline.body).toContain('<STREAMSTATUS>0</STREAMSTATUS>');
    // Offline, the document keeps its shape: SONGTITLE is present but empty, hence '' and not
    // null.
    expect(await readStatusInPage(page, peers.addresses.statusPageUrl)).toEqual({
      wellFormed: true,
      root: 'SHOUTCASTSERVER',
      songTitle: '',
    });

    await peers.radio.startSource();
    const answer = await fetch(peers.addresses.radio.streamUrl);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('audio/mpeg');
    await answer.body?.cancel();
  });
});

/** A page that starts the stream on its own a moment after it loads, as the app does after a reload. */
async function playOnLoad(page: Page, url: string): Promise<void> {
  // An init script runs at the start of each navigation, so this helper must be called before
  // page.goto to have any effect on the page.
  await page.addInitScript((address) => {
    addEventListener('DOMContentLoaded', () => {
      // The script runs before the document has a body, which is why it waits for
      // DOMContentLoaded. The text written here is what the gesture test looks for.
      document.body.innerHTML = '<p>pronto</p>';
      setTimeout(async () => {
        const audio = new Audio(address);
        try {
          await audio.play();
          // The outcome leaves through the console because the runner can listen to that without
          // calling into the page, which would count as a gesture and change the result.
          console.info('autoplay: played');
        } catch (error) {
          console.info(`autoplay: ${error instanceof Error ? error.name : String(error)}`);
        }
        // Drops the stream whether play() succeeded or not, so the page leaves no listener behind.
        audio.removeAttribute('src');
        audio.load();
      }, 1000);
    });
  }, url);
}

test.describe('the autoplay policy', () => {
  for (const { autoplay, outcome } of [
    { autoplay: false, outcome: 'NotAllowedError' },
    { autoplay: true, outcome: 'played' },
  ]) {
    test.describe(`launched with autoplay ${autoplay ? 'allowed' : 'left to Chromium'}`, () => {
      // test.use applies to the enclosing describe, so each setting gets a group of its own.
      test.use({ autoplay });

      test(`a start the page makes by itself ends: ${outcome}`, async ({ page, peers, debugLog }) => {
        await playOnLoad(page, peers.addresses.radio.streamUrl);
        await page.goto(peers.addresses.media.blankPageUrl);
        // Only passive waits here: any Playwright call into the page would count as a user gesture.
        expect((await debugLog.waitFor('autoplay: ')).text).toBe(`autoplay: ${outcome}`);
      });
    });
  }

  test('a locator assertion counts as a user gesture: the page may then play', async ({
    page,
    peers,
    debugLog,
  }) => {
    await playOnLoad(page, peers.addresses.radio.streamUrl);
    await page.goto(peers.addresses.media.blankPageUrl);
    // The assertion has to reach the page within the second that playOnLoad waits before play(); a
    // later gesture could not affect that attempt.
    await expect(page.getByText('pronto')).toBeVisible();
    expect((await debugLog.waitFor('autoplay: ')).text).toBe('autoplay: played');
  });
});

test.describe('the status page', () => {
  test.beforeEach(async ({ page, peers }) => {
    await page.goto(peers.addresses.media.blankPageUrl);
  });

  test('follows the title set on Icecast within about 2 s, with &, # and accents intact', async ({
    page,
    peers,
  }) => {
    const url = peers.addresses.statusPageUrl;
    expect((await readStatusInPage(page, url)).songTitle).toBe(OPENING_SONG.title);
    const title = 'Tom & Jerry #1 — Canção Ação';
    await peers.radio.setTitle(title);
    // Each poll fetches the status page anew. The 2500 ms limit is the 2 s of the test's name plus
    // half a second of slack.
    await expect
      .poll(async () => (await readStatusInPage(page, url)).songTitle, { timeout: 2500 })
      .toBe(title);

    // The parsed title cannot show how the text was escaped, so the raw body is checked too: '&'
    // must be sent as '&amp;' exactly once, while '#' and the accented letters go as they are.
    const answer = await fetchInPage(page, url);
    expect(answer.contentType).toBe('text/xml; charset=utf-8');
    expect(answer.body).toContain('<SONGTITLE>Tom &amp; Jerry #1 — Canção Ação</SONGTITLE>');
  });

  // Each row pairs a fault with the status fetchInPage must see and the document readStatusInPage
  // must return. The raw row uses 203, a status none of the other rows has, so a match shows that
  // the given one was used.
  const faults: { fault: StatusFault; shows: string; status: number; document: StatusDocument }[] = [
    {
      fault: { kind: 'http500' },
      shows: 'an error status',
      status: 500,
      document: { wellFormed: false, root: null, songTitle: null },
    },
    {
      fault: { kind: 'notXml' },
      shows: 'a body no XML parser accepts',
      status: 200,
      document: { wellFormed: false, root: null, songTitle: null },
    },
    {
      fault: { kind: 'noSongTitle' },
      shows: 'a well-formed document without SONGTITLE',
      status: 200,
      document: { wellFormed: true, root: 'SHOUTCASTSERVER', songTitle: null },
    },
    {
      fault: { kind: 'emptyTitle' },
      shows: 'an empty SONGTITLE',
      status: 200,
      document: { wellFormed: true, root: 'SHOUTCASTSERVER', songTitle: '' },
    },
    {
      fault: { kind: 'raw', body: '<other><SONGTITLE>x</SONGTITLE></other>', status: 203 },
      shows: 'the body and status it is given',
      status: 203,
      document: { wellFormed: true, root: 'other', songTitle: 'x' },
    },
  ];
  for (const { fault, shows, status, document } of faults) {
    test(`the ${fault.kind} fault answers ${shows}, until it is switched off`, async ({ page, peers }) => {
      await peers.statusPage.setFault(fault);
      const url = peers.addresses.statusPageUrl;
      const answer = await fetchInPage(page, url);
      expect(answer.status).toBe(status);
      // A second request made under the same fault: it stays on until it is replaced, and is not
      // used up by the first answer.
      expect(await readStatusInPage(page, url)).toEqual(document);

      await peers.statusPage.setFault({ kind: 'none' });
      expect((await readStatusInPage(page, url)).songTitle).toBe(OPENING_SONG.title);
    });
  }

  test('the raw fault carries a 10 MB body whole', async ({ peers }) => {
    // The body is ASCII throughout, so its string length equals its byte count: 10,485,760 letters
    // plus the markup. Comparing lengths also keeps a mismatch from printing both bodies.
    const body = `<?xml version="1.0"?><SHOUTCASTSERVER><SONGTITLE>${'a'.repeat(10 * 1024 * 1024)}</SONGTITLE></SHOUTCASTSERVER>`;
    await peers.statusPage.setFault({ kind: 'raw', body });
    const answer = await fetch(peers.addresses.statusPageUrl);
    expect((await answer.text()).length).toBe(body.length);
  });

  test('the hang fault sends headers and then never ends, until the client gives up', async ({
    page,
    peers,
  }) => {
    await peers.statusPage.setFault({ kind: 'hang' });
    // Left without await on purpose of order: the request has to be still open while the runner
    // reads inFlight below, and the result is awaited only afterwards.
    const outcome = page.evaluate(async (address) => {
      // The signal covers the body as well as the headers. fetch resolves with 200 once the
      // headers arrive, then text() rejects when the 2 s are up, giving '200 then TimeoutError'.
      const response = await fetch(address, { signal: AbortSignal.timeout(2000) });
      try {
        await response.text();
        return `ended (${response.status})`;
      } catch (error) {
        return `${response.status} then ${error instanceof Error ? error.name : String(error)}`;
      }
    }, peers.addresses.statusPageUrl);
    await expect.poll(async () => (await peers.statusPage.stats()).inFlight).toBe(1);
    expect(await outcome).toBe('200 then TimeoutError');
    await expect.poll(async () => (await peers.statusPage.stats()).inFlight).toBe(0);
  });

  test('counts the requests it receives', async ({ page, peers }) => {
    const before = Date.now();
    // Each request is awaited to its end before the next starts, so none is in flight when the
    // counts are read. The exact 3 also needs the count to start from zero in this test.
    for (let i = 0; i < 3; i++) await fetchInPage(page, peers.addresses.statusPageUrl);
    const stats = await peers.statusPage.stats();
    expect(stats.received).toBe(3);
    expect(stats.inFlight).toBe(0);
    expect(stats.receivedAt).toHaveLength(3);
    expect(stats.receivedAt[0]).toBeGreaterThanOrEqual(before);
  });
});

test.describe('the catalogue stand-in', () => {
  // encodeURIComponent turns a space into %20, '&' into %26 and '#' into %23. Unescaped, the '&'
  // in 'Beyoncé & Shakira' would end the term early and the '#' would cut off the rest of the
  // query.
  const searchUrl = (base: string, term: string) =>
    `${base}/search?term=${encodeURIComponent(term)}&media=music&limit=1`;

  test.beforeEach(async ({ page, peers }) => {
    await page.goto(peers.addresses.media.blankPageUrl);
  });

  test('answers a known title in the real shape and records the exact query', async ({ page, peers }) => {
    const term = 'Beyoncé & Shakira - Beautiful Liar #1';
    await peers.catalogue.setTracks({
      [term]: { trackName: 'Beautiful Liar', artistName: 'Beyoncé & Shakira', trackTimeMillis: 199853 },
    });
    const answer = await fetchInPage(page, searchUrl(peers.addresses.catalogue, term));
    expect(answer.contentType).toBe('text/javascript; charset=utf-8');
    const parsed = JSON.parse(answer.body) as { resultCount: number; results: Record<string, unknown>[] };
    expect(parsed.resultCount).toBe(1);
    expect(parsed.results[0]).toMatchObject({
      wrapperType: 'track',
      kind: 'song',
      trackName: 'Beautiful Liar',
      artistName: 'Beyoncé & Shakira',
      trackTimeMillis: 199853,
    });
    // The track was given no cover, so the property must be absent, not null or empty.
    expect(parsed.results[0]).not.toHaveProperty('artworkUrl100');

    const [query] = await peers.catalogue.queries();
    expect(query).toMatchObject({
      rawQuery: 'term=Beyonc%C3%A9%20%26%20Shakira%20-%20Beautiful%20Liar%20%231&media=music&limit=1',
      term,
      media: 'music',
      limit: '1',
    });
  });

  test('starts each test knowing the opening song, with its cover', async ({ page, peers }) => {
    const answer = await fetchInPage(page, searchUrl(peers.addresses.catalogue, OPENING_SONG.title));
    const [entry] = (JSON.parse(answer.body) as { results: Record<string, unknown>[] }).results;
    expect(entry).toMatchObject({
      trackName: OPENING_SONG.trackName,
      artistName: OPENING_SONG.artistName,
      artworkUrl100: peers.addresses.media.images.cover.url,
    });
  });

  test('an unknown title gets an empty result list', async ({ page, peers }) => {
    const answer = await fetchInPage(page, searchUrl(peers.addresses.catalogue, 'Ninguém Conhece'));
    expect(JSON.parse(answer.body)).toEqual({ resultCount: 0, results: [] });
  });

  // The json column says how the body fails: 'none' means JSON.parse throws, 'withoutResults'
  // means it parses but has no results property.
  const faults: { fault: CatalogueFault; status: number; json: 'none' | 'withoutResults' }[] = [
    { fault: 'http403', status: 403, json: 'none' },
    { fault: 'http503', status: 503, json: 'none' },
    { fault: 'notJson', status: 200, json: 'none' },
    { fault: 'noResults', status: 200, json: 'withoutResults' },
  ];
  for (const { fault, status, json } of faults) {
    test(`the ${fault} fault answers ${status}, ${json === 'none' ? 'not JSON' : 'JSON without results'}`, async ({
      page,
      peers,
    }) => {
      await peers.catalogue.setFault(fault);
      const answer = await fetchInPage(page, searchUrl(peers.addresses.catalogue, OPENING_SONG.title));
      expect(answer.status).toBe(status);
      if (json === 'none') {
        expect(() => JSON.parse(answer.body)).toThrow();
      } else {
        expect(JSON.parse(answer.body)).not.toHaveProperty('results');
      }
      // A query answered with a fault is still recorded, and exactly once.
      expect(await peers.catalogue.queries()).toHaveLength(1);
    });
  }
});

test.describe('the station database', () => {
  test('is seeded per test and delivers changes to "app_config" live to the app SDK', async ({ peers }) => {
    expect(await peers.database.readAppConfig()).toEqual(stationRecord(peers));

    // The app gets a name of its own because the SDK keeps apps by name within the process, and
    // one name cannot be reused with a different configuration.
    const app = initializeApp(
      { databaseURL: 'https://lunacorda-e2e-default-rtdb.firebaseio.com', projectId: 'lunacorda-e2e' },
      `harness-${Date.now()}`,
    );
    const db = getDatabase(app);
    // Must come before the first read or listener on db: the SDK refuses to switch to an emulator
    // once the database is in use.
    connectDatabaseEmulator(db, peers.addresses.database.host, peers.addresses.database.port);
    const delivered: unknown[] = [];
    // Called with the current value first and then after each change, so the last entry is the
    // newest state. Until the first snapshot the list is empty and at(-1) is undefined, which the
    // poll simply retries.
    const unsubscribe = onValue(ref(db, 'app_config'), (snapshot) => delivered.push(snapshot.val()));
    try {
      await expect.poll(() => delivered.at(-1)).toEqual(stationRecord(peers));
      await peers.database.setAppConfig({ RADIO_NAME: 'Outra Rádio' });
      // Equality with just this one field shows that setAppConfig replaces the whole record and
      // does not merge into the seeded one.
      await expect.poll(() => delivered.at(-1)).toEqual({ RADIO_NAME: 'Outra Rádio' });
      await peers.database.clearAppConfig();
      await expect.poll(() => delivered.at(-1)).toBeNull();
    } finally {
      // Runs even when an expectation fails, since the SDK's open connection would otherwise
      // outlive the test in the runner.
      unsubscribe();
      await deleteApp(app);
    }
  });
});

test.describe('the live TV and the static peers', () => {
  test('an HLS <video> plays the TV stream', async ({ page, peers }) => {
    await page.goto(peers.addresses.media.blankPageUrl);
    const playlist = await fetchInPage(page, peers.addresses.media.tvStreamUrl);
    expect(playlist.contentType).toBe('application/vnd.apple.mpegurl');
    // In an HLS playlist the segment addresses stand on lines of their own. They may be relative,
    // so the one found is resolved against the playlist's address below.
    const segment = playlist.body.split('\n').find((line) => line.endsWith('.ts'));
    expect(segment).toBeDefined();
    const segmentAnswer = await fetch(new URL(segment ?? '', peers.addresses.media.tvStreamUrl));
    expect(segmentAnswer.headers.get('content-type')).toBe('video/mp2t');
    await segmentAnswer.body?.cancel();

    // Muted video may start on an untouched page.
    const started = await page.evaluate(async (address) => {
      const video = document.createElement('video');
      video.id = 'tv';
      video.muted = true;
      document.body.append(video);
      video.src = address;
      await video.play();
      return true;
    }, peers.addresses.media.tvStreamUrl);
    expect(started).toBe(true);
    await expect.poll(() => mediaTime(page, '#tv'), { timeout: 15000 }).toBeGreaterThan(1);
  });

  test('the pictures are PNGs of distinct colours', async ({ page, peers }) => {
    await page.goto(peers.addresses.media.blankPageUrl);
    const images = Object.values(peers.addresses.media.images);
    for (const { url, color } of images) {
      const drawn = await page.evaluate(async (address) => {
        const image = new Image();
        image.src = address;
        // drawImage paints nothing for an image that has not loaded; decode() waits until its
        // pixels are ready and rejects if the file is not a valid picture.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(image, 0, 0);
        // Takes the centre pixel only, dropping alpha. Reading pixels throws for a picture from
        // another origin, so the page must be on the origin that serves the pictures.
        const [r, g, b] = context.getImageData(image.width / 2, image.height / 2, 1, 1).data;
        // Each channel becomes two lowercase hex digits: 255, 0, 10 gives '#ff000a'. Without the
        // padding it would be '#ff0a', so the expected colours must be written in this same form.
        return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
      }, url);
      expect(drawn).toBe(color);
    }
    // A set drops repeats, so its size equals the number of pictures only if no two share a
    // colour.
    expect(new Set(images.map((image) => image.color)).size).toBe(images.length);
  });

  test('the news page, the link pages and the developer pages are served', async ({ page, peers }) => {
    await page.goto(peers.addresses.media.newsUrl);
    await expect(page.getByRole('heading', { name: NEWS_HEADING })).toBeVisible();
    for (const link of Object.values(peers.addresses.media.links)) {
      expect((await fetch(link)).status).toBe(200);
    }
    for (const [folder, title] of Object.entries(DEVELOPER_PAGES)) {
      await page.goto(`${peers.addresses.developerSite}/${folder}/`);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
    }
  });
});

test.describe('the browser fixture', () => {
  test('records Media Session handlers and metadata, and fires a recorded handler', async ({
    page,
    peers,
    mediaSession,
  }) => {
    await page.goto(peers.addresses.media.blankPageUrl);
    await page.evaluate((artwork) => {
      const counts = { play: 0 };
      // Put on window so that a later evaluate call, which shares no variables with this one, can
      // read the count.
      Object.assign(window, { counts });
      navigator.mediaSession.setActionHandler('play', () => void counts.play++);
      navigator.mediaSession.setActionHandler('pause', () => undefined);
      // Null removes the handler. The list of actions then holds only 'play', while the list of
      // registrations keeps both calls for 'pause'.
      navigator.mediaSession.setActionHandler('pause', null);
      navigator.mediaSession.metadata = new MediaMetadata({
        title: 'Faixa',
        artist: 'Artista',
        artwork: [{ src: artwork }],
      });
    }, peers.addresses.media.images.logo.url);

    const state = await mediaSession.read();
    expect(state.actions).toEqual(['play']);
    expect(state.registrations).toEqual([
      { action: 'play', handler: true },
      { action: 'pause', handler: true },
      { action: 'pause', handler: false },
    ]);
    expect(state.metadata).toEqual({
      title: 'Faixa',
      artist: 'Artista',
      album: '',
      artwork: [{ src: peers.addresses.media.images.logo.url, sizes: '', type: '' }],
    });
    expect(state.metadataHistory).toHaveLength(1);

    await mediaSession.fire('play');
    expect(await page.evaluate(() => (window as unknown as { counts: { play: number } }).counts.play)).toBe(
      1,
    );
    // The handler for 'pause' was set and then removed, so firing looks at what is registered now,
    // not at what once was.
    await expect(mediaSession.fire('pause')).rejects.toThrow('no Media Session handler for "pause"');
  });

  test('collects the page console lines and uncaught errors', async ({ page, peers, debugLog }) => {
    await page.goto(peers.addresses.media.blankPageUrl);
    await page.evaluate(() => {
      console.info('Musica OK.');
      console.error('Erro ao buscar XML: teste');
      // Thrown directly, the error would reject the evaluate call. From a timer it has no caller
      // to catch it and surfaces as an uncaught page error.
      setTimeout(() => {
        throw new Error('sem tratamento');
      });
    });
    await debugLog.waitFor('Erro ao buscar XML: ');
    // Both waits must finish before the exact comparison below, because the lines reach the runner
    // some time after the page emits them.
    await debugLog.waitFor('sem tratamento');
    expect(debugLog.lines).toEqual([
      { type: 'info', text: 'Musica OK.' },
      { type: 'error', text: 'Erro ao buscar XML: teste' },
      { type: 'pageerror', text: 'sem tratamento' },
    ]);
  });

  // Serial mode keeps the two in order and skips the second if the first fails; reading first
  // would find nothing whatever the profile. Both open the same address because localStorage is
  // kept per origin.
  test.describe.serial('gives every test a fresh profile', () => {
    test('one test stores a value', async ({ page, peers }) => {
      await page.goto(peers.addresses.media.blankPageUrl);
      await page.evaluate(() => localStorage.setItem('consent', 'true'));
      expect(await page.evaluate(() => localStorage.getItem('consent'))).toBe('true');
    });

    test('the next one does not see it', async ({ page, peers }) => {
      await page.goto(peers.addresses.media.blankPageUrl);
      expect(await page.evaluate(() => localStorage.getItem('consent'))).toBeNull();
    });
  });
});
