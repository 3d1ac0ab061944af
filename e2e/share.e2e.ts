/*
 * Presses the app's "Compartilhar" button under three browser conditions and checks where the
 * invitation ends up: on the clipboard, in a dialog, or with navigator.share. Each test prepares
 * its browser first and only then calls pressShare, which opens the app, because init scripts run
 * only in documents loaded after they are added. The expected text comes from the same peers link
 * in all three.
 */
import type { Page } from '@playwright/test';

import { menuButton } from './controls';
import { openApp } from './faultsJourney';
import { expect, test } from './harness/fixtures';
import { dismissAlertIfShown } from './pastAlert';

/**
 * The share button in browsers with and without the Web Share API: the invitation is the record's
 * link, as a phone's share sheet sends it, handed over once.
 */

const START_LIMIT_MS = 15000;

async function pressShare(page: Page): Promise<void> {
  await openApp(page);
  await expect(menuButton(page)).toBeVisible({ timeout: START_LIMIT_MS });
  // An alert left open would break the last test, which expects no alertdialog at all.
  await dismissAlertIfShown(page);
  await page.getByRole('button', { name: 'Compartilhar' }).click();
}

/** A browser without the Web Share API (most desktop ones): whatever this Chromium has is taken away. */
async function withoutShareApi(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The property stays on the prototype but reads as undefined, so a check of its value fails
    // while `'share' in navigator` would still be true.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
}

test('without the Web Share API the invitation goes to the clipboard, and the app says so', async ({
  page,
  context,
  peers,
}) => {
  // Reading is for this test's own readText below; writing is for the app.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await withoutShareApi(page);
  await pressShare(page);
  const notice = page.getByRole('alertdialog', { name: 'Link copiado' });
  await expect(notice).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(peers.addresses.media.links.onelink);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
});

test('where the clipboard is refused, the invitation is shown for the listener to copy', async ({
  page,
  peers,
}) => {
  await withoutShareApi(page);
  await page.addInitScript(() => {
    Object.defineProperty(Clipboard.prototype, 'writeText', {
      value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      configurable: true,
    });
  });
  await pressShare(page);
  const shown = page.getByRole('alertdialog', { name: 'Copie o convite' });
  await expect(shown).toBeVisible();
  await expect(shown.getByText(peers.addresses.media.links.onelink, { exact: true })).toBeVisible();
  // Selectable: a listener can take it with the mouse or the keyboard.
  const selectable = await shown
    .getByText(peers.addresses.media.links.onelink, { exact: true })
    .evaluate((text) => getComputedStyle(text).userSelect);
  expect(selectable).not.toBe('none');
});

test('with the Web Share API the invitation is shared once, as one text', async ({ page, peers }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    // The window holds the same array the stub pushes to, so a later evaluate sees each call.
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
      configurable: true,
    });
  });
  await pressShare(page);
  // Two calls, or one carrying a title or url as well, would not equal this single entry.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ text: peers.addresses.media.links.onelink }]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
