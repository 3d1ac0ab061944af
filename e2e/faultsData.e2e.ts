import type { Locator, Page } from '@playwright/test';

import { DEFAULT_GET_LIMITS } from '../lib/http';
import { OPENING_SONG, STATION_NAME, stationRecord } from '../localStation/station';
import type { CatalogueFault, StatusFault } from '../localStation/types';
import { DEFAULT_TITLE, POLL_INTERVAL_MS } from '../player/nowPlayingPoller';
import { menuButton } from './controls';
import {
  expect,
  openMainScreen,
  radioButton,
  Sampler,
  screenshot,
  test,
  type Peers,
  type TimedLog,
} from './faultsJourney';

// The radio starts by itself once consent is stored, and the now-playing box shows only while it plays.
test.use({ autoplay: true });

/** The opening song as the catalogue describes it, in the now-playing box while the radio plays. */
async function expectOpeningSongShown(page: Page, peers: Peers): Promise<void> {
  // Exactly: the live region also says the title, inside a sentence of its own.
  await expect(page.getByText(OPENING_SONG.trackName, { exact: true })).toBeVisible({ timeout: 15000 });
  await expect(page.getByText(OPENING_SONG.artistName, { exact: true })).toBeVisible();
  await expect(page.getByAltText('Capa da música')).toHaveAttribute(
    'src',
    peers.addresses.media.images.cover.url,
  );
  await expect(page.getByText(DEFAULT_TITLE)).toHaveCount(0);
}

/** A title the catalogue does not know: a poll that took it would put up the default state. */
const TITLE_IF_READ = 'Outra Banda - Outra Canção';

const statusDocument = (songTitle: string, rest = '') =>
  `<?xml version="1.0" encoding="UTF-8"?><SHOUTCASTSERVER><SONGTITLE>${songTitle}</SONGTITLE>${rest}</SHOUTCASTSERVER>`;

/** Nine levels of ten: the title would expand to a thousand million "lol"s. */
const BILLION_LAUGHS = [
  '<?xml version="1.0"?>',
  '<!DOCTYPE SHOUTCASTSERVER [',
  '  <!ENTITY lol "lol">',
  ...Array.from(
    { length: 9 },
    (_, level) => `  <!ENTITY lol${level + 1} "${`&lol${level === 0 ? '' : level};`.repeat(10)}">`,
  ),
  ']>',
  '<SHOUTCASTSERVER><SONGTITLE>&lol9;</SONGTITLE></SHOUTCASTSERVER>',
].join('\n');

const TEN_MB = 10 * 1024 * 1024;
const HUGE_DOCUMENT = statusDocument(TITLE_IF_READ, '<X/>'.repeat(TEN_MB / 4));

const GARBAGE = '\u0000\u0007}{<<SONGTITLE>>&&;<![CDATA[' + '\ufffd\u0001'.repeat(500) + '</';

/** What the app allows one poll: its request's time limit, and a little for the page to log it. */
const POLL_ENDS_WITHIN_MS = DEFAULT_GET_LIMITS.timeoutMs + 1500;
/** With every request cut at its limit, polls every 5 s overlap by two at most. */
const MAX_IN_FLIGHT = Math.ceil(DEFAULT_GET_LIMITS.timeoutMs / POLL_INTERVAL_MS);
/** JS heap after garbage collection, across all the faulty polls. */
const HEAP_GROWTH_LIMIT_BYTES = 1024 * 1024;

interface StatusCase {
  what: string;
  fault: StatusFault;
  /** Polls that meet the fault: several for a hang, to see the requests do not pile up. */
  polls: number;
  /** The line the app logs when that poll ends. */
  logged: string;
}

// The hang comes first: its polls end while the next faults are already being served.
const STATUS_CASES: StatusCase[] = [
  {
    what: 'an answer that never ends',
    fault: { kind: 'hang' },
    polls: 3,
    logged: 'Erro ao buscar XML: Tempo esgotado',
  },
  {
    what: 'an error status',
    fault: { kind: 'http500' },
    polls: 1,
    logged: 'Erro ao buscar XML: Resposta 500',
  },
  { what: 'garbage', fault: { kind: 'raw', body: GARBAGE }, polls: 1, logged: 'Documento XML malformado' },
  {
    what: 'no SONGTITLE',
    fault: { kind: 'noSongTitle' },
    polls: 1,
    logged: 'Documento de status sem SONGTITLE',
  },
  {
    what: 'an entity expansion',
    fault: { kind: 'raw', body: BILLION_LAUGHS },
    polls: 1,
    logged: 'Referência não expandida no documento de status: &lol',
  },
  {
    what: 'a 10 MB body',
    fault: { kind: 'raw', body: HUGE_DOCUMENT },
    polls: 1,
    logged: 'Erro ao buscar XML: Resposta maior que',
  },
];

/** Waits for the next request at the status page and gives its arrival time. */
async function nextPoll(peers: Peers): Promise<number> {
  const seen = (await peers.statusPage.stats()).received;
  await expect
    .poll(async () => (await peers.statusPage.stats()).received, { timeout: POLL_INTERVAL_MS + 2000 })
    .toBeGreaterThan(seen);
  return (await peers.statusPage.stats()).receivedAt[seen];
}

async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

/** Each poll's line, taken in arrival order so two polls never claim the same line. */
async function pollOutcomes(timedLog: TimedLog, polls: { what: string; at: number; logged: string }[]) {
  const taken = new Set<number>();
  const outcomes: { what: string; tookMs: number }[] = [];
  for (const poll of polls) {
    const line = await timedLog.take(poll.logged, poll.at, POLL_ENDS_WITHIN_MS, taken);
    outcomes.push({ what: poll.what, tookMs: line.at - poll.at });
  }
  return outcomes;
}

test.describe('the status page misbehaving', () => {
  test('error, garbage, no title, entity expansion, 10 MB, no end: each poll ends in time and the song stays', async ({
    page,
    peers,
    timedLog,
  }, testInfo) => {
    test.setTimeout(120000);
    await openMainScreen(page);
    await expectOpeningSongShown(page, peers);
    const heapBefore = await heapAfterGc(page);
    const inFlight = new Sampler(async () => (await peers.statusPage.stats()).inFlight);

    const polls: { what: string; at: number; logged: string }[] = [];
    for (const { what, fault, polls: count, logged } of STATUS_CASES) {
      await peers.statusPage.setFault(fault);
      for (let poll = 0; poll < count; poll++) polls.push({ what, at: await nextPoll(peers), logged });
    }
    // The answers that follow are sound again, and the same song: they change nothing either.
    await peers.statusPage.setFault({ kind: 'none' });
    const outcomes = await pollOutcomes(timedLog, polls);
    await inFlight.stop();
    await expectOpeningSongShown(page, peers);
    const heapAfter = await heapAfterGc(page);
    await screenshot(page, 'faults-status-page');

    for (const { what, tookMs } of outcomes) {
      expect(tookMs, `${what}: poll ended after`).toBeLessThanOrEqual(POLL_ENDS_WITHIN_MS);
    }
    expect(inFlight.max).toBeLessThanOrEqual(MAX_IN_FLIGHT);
    await expect.poll(async () => (await peers.statusPage.stats()).inFlight).toBe(0);
    expect(heapAfter - heapBefore).toBeLessThan(HEAP_GROWTH_LIMIT_BYTES);
    testInfo.annotations.push({
      type: 'polls',
      description: `${outcomes.map(({ what, tookMs }) => `${what} ${tookMs} ms`).join(', ')}; at most ${inFlight.max} in flight; heap ${heapBefore} → ${heapAfter} bytes`,
    });
  });
});

test.describe('the catalogue misbehaving', () => {
  const CATALOGUE_CASES: { fault: CatalogueFault; logged: RegExp }[] = [
    { fault: 'http403', logged: /Resposta 403/ },
    { fault: 'http503', logged: /Resposta 503/ },
    { fault: 'notJson', logged: /SyntaxError|JSON/ },
  ];

  test('403, 503 and an answer that is not JSON: "Error:" logged, the station shown instead', async ({
    page,
    peers,
    debugLog,
  }) => {
    test.setTimeout(45000);
    await openMainScreen(page);
    // The first fault replaces the song on screen; the others find the station there and keep it.
    await expectOpeningSongShown(page, peers);
    for (const { fault, logged } of CATALOGUE_CASES) {
      const seen = debugLog.lines.length;
      await peers.catalogue.setFault(fault);
      await expect
        .poll(() => debugLog.lines.slice(seen).filter((line) => line.text.startsWith('Error:')), {
          timeout: POLL_INTERVAL_MS + 2000,
        })
        .toContainEqual({ type: 'error', text: expect.stringMatching(logged) });
      await expect(page.getByText(DEFAULT_TITLE)).toBeVisible();
      await expect(page.getByText(STATION_NAME, { exact: true })).toBeVisible();
      await expect(page.getByAltText('Capa da música')).toHaveAttribute(
        'src',
        peers.addresses.media.images.logo.url,
      );
    }
    await screenshot(page, 'faults-catalogue');
  });
});

const HUNDRED_KB_TEXT = 'Rádio '.repeat((100 * 1024) / 6);

/** Every key present, none of the type the app expects. */
function recordOfWrongTypes(peers: Peers): Record<string, unknown> {
  const { media, radio, statusPageUrl } = peers.addresses;
  return {
    RADIO_NAME: HUNDRED_KB_TEXT,
    LOGO_IMAGE_URL: { uri: media.images.logo.url },
    PUB_IMAGE1_URL: [media.images.pub1.url],
    PUB_IMAGE2_URL: 2,
    PUB_IMAGE3_URL: true,
    RADIO_STREAM_URL: [radio.streamUrl],
    TV_STREAM_URL: { uri: media.tvStreamUrl },
    PROGRAMACAO: { codDiaDaSemana: 1, descHora: '07:00', descLocutor: 'Ana', descNome: 'Manhã' },
    NEWS_URL: 404,
    INSTAGRAM_URL: { url: media.links.instagram },
    FACEBOOK_URL: [media.links.facebook, media.links.facebook],
    WPP_URL: 5511999999999,
    SITE_URL: HUNDRED_KB_TEXT,
    YOUTUBE_URL: false,
    ONELINK_URL: { link: media.links.onelink },
    INTER_ID: [statusPageUrl],
    BANNER_ID: 7,
  };
}

const SCHEDULE_ROWS = 10000;
const WEEK = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

/** A station that lists a program for every ten minutes of ten weeks; day codes as numbers and as texts. */
function longSchedule() {
  return Array.from({ length: SCHEDULE_ROWS }, (_, row) => {
    const day = row % WEEK.length;
    const minutes = Math.floor(row / WEEK.length) * 10;
    return {
      codDiaDaSemana: row % 2 === 0 ? day : String(day),
      descHora: `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`,
      descLocutor: `Locutor ${row}`,
      descNome: `Programa ${row}`,
    };
  });
}

/** Opens one screen from the main screen as a user does, checks it drew, and comes back. */
async function visitScreen(page: Page, open: () => Promise<void>, shows: Locator, shot: string) {
  await open();
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await expect(shows).toBeVisible();
  await screenshot(page, shot);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(menuButton(page)).toBeInViewport();
}

function fromMenu(page: Page, item: string) {
  return async () => {
    await menuButton(page).click();
    await page.getByRole('button', { name: item, exact: true }).click();
  };
}

/**
 * The TV screen's video control, stopped or already playing: the video starts by itself once
 * loaded, which on a quick machine may come before the check.
 */
const videoControl = (page: Page) => page.getByRole('button', { name: /^(Reproduzir|Pausar) vídeo$/ });

/** Main screen, the menu and each screen behind it: news, schedule, TV (from the menu and from its button). */
async function visitEveryScreen(page: Page, name: string, schedule: Locator): Promise<void> {
  await expect(radioButton(page)).toBeVisible();
  await screenshot(page, `${name}-main`);
  await visitScreen(
    page,
    fromMenu(page, 'Notícias'),
    page.locator('iframe[title="Notícias"]'),
    `${name}-news`,
  );
  await visitScreen(page, fromMenu(page, 'Programação'), schedule, `${name}-schedule`);
  await visitScreen(page, fromMenu(page, 'Ao Vivo'), videoControl(page), `${name}-tv`);
  await visitScreen(
    page,
    () => page.getByRole('button', { name: 'Assistir TV ao vivo' }).click(),
    videoControl(page),
    `${name}-tv-button`,
  );
}

test.describe('a station record the app cannot expect', () => {
  test('every field of a wrong type: every screen opens, the radio refuses cleanly, nothing crashes', async ({
    page,
    peers,
    timedLog,
  }) => {
    await peers.database.setAppConfig(recordOfWrongTypes(peers));
    await openMainScreen(page);
    await expect(page.getByText('Ouvir', { exact: true })).toBeVisible();
    const pressed = Date.now();
    await radioButton(page).click();
    await timedLog.next('Falha ao iniciar a rádio:', pressed, 5000);
    await expect(page.getByText('Ouvir', { exact: true })).toBeVisible();
    // Links that are present but no addresses: their buttons show, and a press opens nothing.
    for (const name of ['WhatsApp', 'Instagram', 'Facebook', 'Site da rádio']) {
      await page.getByRole('button', { name, exact: true }).click();
    }
    await page.getByRole('button', { name: 'Compartilhar' }).click();
    expect(page.context().pages()).toHaveLength(1);

    // A schedule that is not a list shows no day.
    await visitEveryScreen(page, 'faults-wrong-types', page.getByText('Programação', { exact: true }).last());
    await expect(page.getByText('Segunda', { exact: true })).toHaveCount(0);
    await timedLog.next('Programação inválida:', pressed, 1000);
  });

  test('10,000 schedule rows: every screen opens and the schedule shows its first columns within 2 s', async ({
    page,
    peers,
  }) => {
    test.setTimeout(45000);
    await peers.database.setAppConfig(stationRecord(peers, { PROGRAMACAO: longSchedule() }));
    await openMainScreen(page);
    await expect(page.getByText('Tocando', { exact: true })).toBeVisible({ timeout: 15000 });

    await menuButton(page).click();
    const opened = Date.now();
    await page.getByRole('button', { name: 'Programação' }).click();
    await expect(page.getByText('Domingo', { exact: true })).toBeVisible({ timeout: 2000 });
    await expect(page.getByText('Programa 0', { exact: true })).toBeVisible({ timeout: 2000 });
    await expect(page.getByText('Segunda', { exact: true })).toBeVisible({ timeout: 2000 });
    expect(Date.now() - opened).toBeLessThanOrEqual(2000);
    await page.getByRole('button', { name: 'Voltar' }).click();

    await visitEveryScreen(page, 'faults-long-schedule', page.getByText('Programa 1', { exact: true }));
  });
});

declare global {
  interface Window {
    __canary?: string;
  }
}

type AddressField =
  'NEWS_URL' | 'INSTAGRAM_URL' | 'FACEBOOK_URL' | 'WPP_URL' | 'SITE_URL' | 'YOUTUBE_URL' | 'ONELINK_URL';

/** Each field's payload sets the canary to the field's name, wherever it manages to run. */
const PAYLOADS: Record<'javascript' | 'data', (field: AddressField) => string> = {
  javascript: (field) =>
    ({
      NEWS_URL: `javascript:void(window.top.__canary='${field}')`,
      // Spellings a browser still takes for javascript: a capital, a leading space, a tab inside.
      INSTAGRAM_URL: `JavaScript:void(window.top.__canary='${field}')`,
      FACEBOOK_URL: ` javascript:void(window.top.__canary='${field}')`,
      WPP_URL: `java\tscript:void(window.top.__canary='${field}')`,
      SITE_URL: `javascript:void(window.top.__canary='${field}')`,
      YOUTUBE_URL: `javascript:void(window.top.__canary='${field}')`,
      ONELINK_URL: `javascript:void(window.top.__canary='${field}')`,
    })[field],
  data: (field) =>
    field === 'FACEBOOK_URL'
      ? `data:text/html;base64,${Buffer.from(`<script>parent.__canary='${field}'</script>`).toString('base64')}`
      : `data:text/html,<script>parent.__canary='${field}';top.__canary='${field}'</script>`,
};

const ADDRESS_FIELDS: AddressField[] = [
  'NEWS_URL',
  'INSTAGRAM_URL',
  'FACEBOOK_URL',
  'WPP_URL',
  'SITE_URL',
  'YOUTUBE_URL',
  'ONELINK_URL',
];

test.describe('addresses that are scripts', () => {
  for (const scheme of ['javascript', 'data'] as const) {
    test(`${scheme}: addresses in the news page, the social links and the share link run nothing in the app`, async ({
      page,
      peers,
    }) => {
      const payloads = Object.fromEntries(ADDRESS_FIELDS.map((field) => [field, PAYLOADS[scheme](field)]));
      await peers.database.setAppConfig(stationRecord(peers, payloads));
      const opened: Page[] = [];
      page.context().on('page', (other) => opened.push(other));
      await openMainScreen(page);

      for (const name of ['WhatsApp', 'YouTube', 'Instagram', 'Facebook', 'Site da rádio', 'Compartilhar']) {
        await page.getByRole('button', { name, exact: true }).click();
      }
      // Without a share sheet the invitation is only text, copied or shown: its notice is closed.
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await menuButton(page).click();
      await page.getByRole('button', { name: 'Notícias', exact: true }).click();
      const news = page.locator('iframe[title="Notícias"]');
      await expect(news).toBeVisible();
      await screenshot(page, `faults-${scheme}-news`);
      expect(await news.getAttribute('src')).toBeNull();
      await page.getByRole('button', { name: 'Voltar' }).click();

      expect(await page.evaluate(() => window.__canary)).toBeUndefined();
      expect(opened.map((other) => other.url())).toEqual([]);

      if (scheme === 'javascript') {
        // The canary is no dud: the same address, once it runs in the app's page, sets it.
        await page.evaluate((address) => {
          const link = document.createElement('a');
          link.href = address;
          document.body.append(link);
          link.click();
        }, payloads.NEWS_URL);
        await expect.poll(() => page.evaluate(() => window.__canary)).toBe('NEWS_URL');
      }
    });
  }
});
