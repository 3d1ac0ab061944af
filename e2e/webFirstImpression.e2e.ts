import type { Locator, Page } from '@playwright/test';

import { PHONE_WIDTH } from '../lib/frameRule';
import { OPENING_SONG } from '../localStation/station';
import { CONSENT_KEY } from '../player/consentGate';
import { Fonts } from '../ui/fonts';
import { palette } from '../ui/theme';
import { acceptButton, consentBox, menuButton } from './controls';
import { openApp } from './faultsJourney';
import { expect, test } from './harness/fixtures';
import { clickPastAlert } from './pastAlert';

const START_LIMIT_MS = 15000;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} is not drawn`);
  return box;
}

test('Escape on the consent dialog leaves the app running, and the dialog still answers', async ({
  page,
}) => {
  await openApp(page, { consent: false });
  const box = consentBox(page);
  await expect(box).toBeVisible({ timeout: START_LIMIT_MS });
  // Escape first on the dialog itself, then on the page at large: neither is a way out.
  await clickPastAlert(page, page.getByText('Política de Privacidade', { exact: true }).first());
  await page.keyboard.press('Escape');
  await page.locator('body').press('Escape');
  await expect(box).toBeVisible();
  await expect(page.getByRole('button', { name: 'Não Aceito' })).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBeNull();

  await clickPastAlert(page, box);
  await clickPastAlert(page, acceptButton(page));
  await expect(page.getByText('Tocando', { exact: true })).toBeVisible({ timeout: START_LIMIT_MS });
});

/** Touching the page may already have let the radio start by itself. */
async function startRadio(page: Page): Promise<void> {
  const playing = page.getByText('Tocando', { exact: true });
  await expect(async () => {
    if (!(await playing.isVisible())) await clickPastAlert(page, page.getByRole('button', { name: 'Ouvir' }));
    await expect(playing).toBeVisible({ timeout: 5000 });
  }).toPass({ timeout: START_LIMIT_MS * 2 });
}

interface Motion {
  /** The transform function each running animation moves, as its first keyframe names it. */
  kinds: string[];
  states: string[];
  /** The marquee's place in its sweeps, ms, and the page's clock when it was read. */
  sweepAt: number;
  readAt: number;
}

function readMotion(page: Page): Promise<Motion> {
  return page.evaluate(() => {
    const animations = document.getAnimations();
    const kindOf = (animation: Animation) =>
      String((animation.effect as KeyframeEffect).getKeyframes()[0]?.transform).split('(')[0];
    const sweep = animations.find((animation) => kindOf(animation) === 'translateX');
    return {
      kinds: animations.map(kindOf).sort(),
      states: [...new Set(animations.map((animation) => animation.playState))],
      sweepAt: Number(sweep?.currentTime ?? NaN),
      readAt: performance.now(),
    };
  });
}

/** What a browser does when its tab goes behind another or the window is minimised. */
function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((nowHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (nowHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => nowHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('the main screen on the web', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await expect(menuButton(page)).toBeVisible({ timeout: START_LIMIT_MS });
  });

  test('after a rotation the title marquee starts outside the box at its new width', async ({ page }) => {
    // Up to two 7 s sweeps are watched, after the radio's start.
    test.setTimeout(60000);
    await startRadio(page);
    const row = page.getByText(OPENING_SONG.trackName, { exact: true }).locator('xpath=..');
    const nowPlayingBox = row.locator('xpath=..');
    await expect(row).toBeVisible({ timeout: START_LIMIT_MS });
    // Mid-sweep, the row's left edge inside the box's left half.
    await expect
      .poll(
        async () => {
          const [line, frame] = [await boxOf(row), await boxOf(nowPlayingBox)];
          return line.x < frame.x + frame.width / 2;
        },
        { timeout: 8000, intervals: [50] },
      )
      .toBe(true);

    // On its side the phone draws the screens in a phone-wide column: the new width is the column's.
    await page.setViewportSize({ width: 844, height: 390 });
    const turned = PHONE_WIDTH;
    await expect.poll(async () => (await boxOf(row)).width, { timeout: 2000 }).toBeCloseTo(turned, 0);
    const [line, frame] = [await boxOf(row), await boxOf(nowPlayingBox)];
    // Starting at the new width, the sweep has barely moved after a moment (slow at its ends).
    expect(line.x).toBeGreaterThanOrEqual(frame.x + frame.width - 0.05 * turned);
    // And it leaves on the left at the new width, too.
    await expect
      .poll(async () => (await boxOf(row)).x, { timeout: 8000, intervals: [50] })
      .toBeLessThan(frame.x - 0.8 * turned);
  });

  test("the pulse, the marquee and the bars run as the browser's own animations, and stand still while the page is hidden", async ({
    page,
  }) => {
    await startRadio(page);
    const artwork = page.getByLabel('Capa da música').locator('xpath=..');
    await expect(artwork).toBeVisible();
    // The first poll's title has restarted the sweep already.
    await expect(page.getByText(OPENING_SONG.trackName, { exact: true })).toBeVisible({
      timeout: START_LIMIT_MS,
    });
    const shown = await readMotion(page);
    expect(shown.kinds).toEqual(['scale', ...Array<string>(6).fill('scaleY'), 'translateX']);
    expect(shown.states).toEqual(['running']);
    // The circle's drawn scale moves between 1 and 1.02.
    const scales = new Set<string>();
    await expect
      .poll(
        async () => {
          scales.add(await artwork.evaluate((element) => getComputedStyle(element).transform));
          return scales.size;
        },
        { timeout: 3000, intervals: [100] },
      )
      .toBeGreaterThan(2);

    await setPageHidden(page, true);
    await expect.poll(async () => (await readMotion(page)).states).toEqual(['paused']);
    // A pause takes hold at the next frame.
    await page.waitForTimeout(200);
    const hiddenAt = await readMotion(page);
    await page.waitForTimeout(1500);
    expect((await readMotion(page)).sweepAt).toBe(hiddenAt.sweepAt);

    // Back in view, where it would stand had it never stopped.
    await setPageHidden(page, false);
    await expect.poll(async () => (await readMotion(page)).states).toEqual(['running']);
    const back = await readMotion(page);
    const ran = back.readAt - shown.readAt;
    expect(Math.abs(back.sweepAt - shown.sweepAt - ran)).toBeLessThan(100);
  });

  test('every label of the side menu fits inside its press area, clear of the back arrow', async ({
    page,
  }) => {
    await clickPastAlert(page, menuButton(page));
    const drawer = page.getByTestId('menu-drawer');
    await expect(drawer.getByRole('button', { name: 'Notícias' })).toBeInViewport();
    await expect.poll(async () => (await boxOf(drawer)).x).toBe(0);

    /** Each press area with the boxes of the words drawn inside it, measured from the page's layout. */
    const layout = await drawer.evaluate((element) => {
      const rect = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      return [...element.querySelectorAll('[role="button"]')].map((button) => {
        const words = [...button.querySelectorAll('*')]
          .filter((node) => node.childElementCount === 0 && (node.textContent ?? '').trim() !== '')
          .map((node) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            return { text: node.textContent ?? '', box: rect(range.getBoundingClientRect()) };
          });
        return { label: button.getAttribute('aria-label'), box: rect(button.getBoundingClientRect()), words };
      });
    });
    const back = layout.find((area) => area.label === 'Fechar menu');
    expect(back).toBeDefined();
    for (const area of layout) {
      for (const word of area.words) {
        const where = `"${word.text}" in "${area.label}"`;
        expect(word.box.left, where).toBeGreaterThanOrEqual(area.box.left - 0.5);
        expect(word.box.right, where).toBeLessThanOrEqual(area.box.right + 0.5);
        expect(word.box.top, where).toBeGreaterThanOrEqual(area.box.top - 0.5);
        expect(word.box.bottom, where).toBeLessThanOrEqual(area.box.bottom + 0.5);
        if (area !== back && back) {
          const apart =
            word.box.right <= back.box.left + 0.5 ||
            word.box.left >= back.box.right - 0.5 ||
            word.box.bottom <= back.box.top + 0.5 ||
            word.box.top >= back.box.bottom - 0.5;
          expect(apart, `${where} under the back arrow`).toBe(true);
        }
      }
    }
    expect(layout.map((area) => area.label)).toEqual(
      expect.arrayContaining(['Notícias', 'Programação', 'Ao Vivo', 'Abrir página escolhida']),
    );

    // The drop-down's chosen row is there in full, inside the drop-down's box, for every row.
    const picker = drawer.getByRole('combobox', { name: 'Escolher página' });
    for (const label of ['Termos de uso', 'Politicas de privacidade']) {
      await picker.selectOption({ label });
      // What is drawn under the see-through drop-down, not the list's own option.
      const written = picker.locator('xpath=preceding-sibling::*[1]').getByText(label, { exact: true });
      const [text, frame] = [await boxOf(written), await boxOf(picker)];
      expect(text.x).toBeGreaterThanOrEqual(frame.x);
      expect(text.x + text.width).toBeLessThanOrEqual(frame.x + frame.width);
      expect(text.y).toBeGreaterThanOrEqual(frame.y);
      expect(text.y + text.height).toBeLessThanOrEqual(frame.y + frame.height);
      expect(await written.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    }
  });
});

test('the web app is installable: manifest, icons, theme colour and the home-screen icon', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const head = page.locator('head');
  await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', palette.brandBlue);
  const manifestHref = await head.locator('link[rel="manifest"]').getAttribute('href');
  const touchIconHref = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(manifestHref).toBeTruthy();
  expect(touchIconHref).toBeTruthy();

  const manifestUrl = new URL(manifestHref ?? '', page.url());
  const manifest = await (await request.get(manifestUrl.href)).json();
  expect(manifest).toMatchObject({
    name: 'Lunacorda',
    short_name: 'Lunacorda',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: palette.brandBlue,
    start_url: '/',
  });

  /** A PNG's own size, from its header, so a wrong or broken file cannot pass for an icon. */
  const pngSize = async (href: string) => {
    const response = await request.get(new URL(href, manifestUrl).href);
    expect(response.status(), href).toBe(200);
    expect(response.headers()['content-type']).toBe('image/png');
    const body = await response.body();
    expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
    return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
  };
  const icons = manifest.icons as { src: string; sizes: string; type: string }[];
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of icons) expect(await pngSize(icon.src)).toBe(icon.sizes);
  expect(await pngSize(touchIconHref ?? '')).toBe('180x180');
});

test('a first visit downloads each font file once and draws the main screen in the loaded faces', async ({
  page,
}) => {
  const fontRequests = new Map<string, number>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\.(woff2|ttf)$/.test(pathname)) fontRequests.set(pathname, (fontRequests.get(pathname) ?? 0) + 1);
  });
  await openApp(page);
  await expect(menuButton(page)).toBeVisible({ timeout: START_LIMIT_MS });
  // Whatever the first screen's text asks for is loading by now; wait until it has arrived.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
  });

  // The seven text faces and the icon font.
  const faces = [...Object.keys(Fonts), 'app-glyphs'];
  expect(loaded.map((family) => family.replace(/"/g, ''))).toEqual(expect.arrayContaining(faces));
  expect(fontRequests.size).toBe(faces.length);
  expect(Object.fromEntries(fontRequests)).toEqual(
    Object.fromEntries([...fontRequests.keys()].map((file) => [file, 1])),
  );
});
