/*
 * Playwright journeys that press real keys and then read the page's focus, roles and attributes.
 * Most start through openMainScreen, which opens the app, waits for the menu button and clears a
 * possible alert; the consent journey calls openApp directly. tabRound records the focused name
 * after each Tab, and the journeys compare that list with the controls that should or should not
 * be reachable. The live region journey instead collects announcements in an array kept on the
 * page's window, so a reload in the middle of it would lose them.
 */
import type { Page } from '@playwright/test';

import { OPENING_SONG } from '../localStation/station';
import { CONSENT_KEY } from '../player/consentGate';
import { consentBox, menuButton } from './controls';
import { openApp } from './faultsJourney';
import { expect, test } from './harness/fixtures';
import { dismissAlertIfShown } from './pastAlert';

/**
 * The app driven by keyboard alone, and heard through a screen reader's live region: where the focus
 * goes as the drawer and the dialogs open and close, what Tab can reach, and what is announced.
 */

const START_LIMIT_MS = 15000;
/**
 * The order matters for the first entry: it is the one focused when the drawer opens, and the
 * journey below leaves it out with slice(1).
 */
const MENU_ENTRIES = ['Notícias', 'Programação', 'Ao Vivo', 'Temporizador', 'Últimas tocadas', 'Fechar menu'];
/**
 * Must be high enough to pass over the main screen's controls, since an entry missing from a
 * shorter round would prove little.
 */
const TAB_ROUND = 30;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What a screen reader would name as the focused control. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    // When nothing has the focus the browser reports the body, or null, and both become "(page)".
    // An aria-label wins over the visible text, as it does in an accessible name.
    return focused === null || focused === document.body
      ? '(page)'
      : (focused.getAttribute('aria-label') ?? focused.textContent ?? focused.tagName);
  });
}

/** The names Tab visits, in order, over a round of presses. */
async function tabRound(page: Page, presses = TAB_ROUND): Promise<string[]> {
  const visited: string[] = [];
  // The round starts from the current focus, whose own name is not recorded until Tab comes back
  // to it.
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    visited.push(await focusedName(page));
  }
  return visited;
}

async function openMainScreen(page: Page): Promise<void> {
  await openApp(page);
  await expect(menuButton(page)).toBeVisible({ timeout: START_LIMIT_MS });
  await dismissAlertIfShown(page);
}

/** The page may have let the radio start by itself: the journeys start from a silent radio. */
async function stopIfPlaying(page: Page): Promise<void> {
  // One locator for all three states, so it still finds the button after its name changes.
  const radio = page.getByRole('button', { name: /^(Ouvir|Aguarde|Parar)$/ });
  // Retried as a whole because the radio may be between states: at "Aguarde" nothing is clicked
  // and the 2000 ms wait fails, then a later pass may read "Parar", click it and see "Ouvir".
  await expect(async () => {
    if ((await radio.getAttribute('aria-label')) === 'Parar') await radio.click();
    await expect(button(page, 'Ouvir')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: START_LIMIT_MS });
}

test.describe('by keyboard', () => {
  test.beforeEach(async ({ page }) => openMainScreen(page));

  test('the closed drawer is out of Tab’s way; opened, it has the focus, and Escape or its arrow give it back', async ({
    page,
  }) => {
    const closedRound = await tabRound(page);
    // Checked before the absences: it shows that the round really reached the main screen's
    // controls, without which the loop below could pass on a round that went nowhere.
    expect(closedRound).toEqual(expect.arrayContaining(['Abrir menu', 'Compartilhar', 'Sair do aplicativo']));
    for (const entry of MENU_ENTRIES) expect(closedRound).not.toContain(entry);

    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await expect(button(page, 'Notícias')).toBeFocused();
    await expect(page.getByTestId('menu-drawer')).not.toHaveAttribute('inert');
    const openRound = await tabRound(page, 12);
    // The focus already stood on "Notícias" when the round began, so only the other five entries
    // have to be visited.
    expect(openRound).toEqual(expect.arrayContaining(MENU_ENTRIES.slice(1)));

    await page.keyboard.press('Escape');
    await expect(menuButton(page)).toBeFocused();
    await expect(page.getByTestId('menu-drawer')).toHaveAttribute('inert');
    await expect(button(page, 'Notícias')).toHaveCount(0);

    // No new focus call is needed: Escape has just put the focus back on the menu button, and
    // Enter acts on it.
    await page.keyboard.press('Enter');
    await expect(button(page, 'Notícias')).toBeFocused();
    await button(page, 'Fechar menu').focus();
    await page.keyboard.press('Enter');
    await expect(menuButton(page)).toBeFocused();
    await expect(page.getByTestId('menu-drawer')).toHaveAttribute('inert');
  });

  test('the timer choice takes the focus, keeps Tab inside, and Escape closes it as "Fechar", starting nothing', async ({
    page,
  }) => {
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await button(page, 'Temporizador').focus();
    await page.keyboard.press('Enter');
    const choice = page.getByRole('dialog', { name: 'Temporizador' });
    await expect(choice.getByRole('button', { name: '15 minutos' })).toBeFocused();

    const inside = ['15 minutos', '30 minutos', '45 minutos', '1 hora', '2 horas', 'Fechar'];
    const forward = await tabRound(page, 8);
    // Eight presses over six stops go past the end: from "15 minutos", in the listed order, they
    // reach "Fechar" on the fifth and wrap on the sixth. Comparing sets ignores the repeats but
    // fails on a missing choice or on any control outside the dialog.
    expect(new Set(forward)).toEqual(new Set(inside));
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(inside).toContain(await focusedName(page));

    await page.keyboard.press('Escape');
    await expect(choice).toHaveCount(0);
    // Closing must not count as a choice, so no countdown may appear.
    await expect(page.getByRole('timer')).toHaveCount(0);
    // What opened it, the drawer's entry, is gone: the focus is back on the menu button.
    await expect(menuButton(page)).toBeFocused();
  });

  test('the exit question takes the focus, keeps Tab inside, and Escape answers "Cancelar", focus back', async ({
    page,
    debugLog,
  }) => {
    const close = button(page, 'Sair do aplicativo');
    await close.focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog', { name: 'Você está saindo do Aplicativo!' });
    await expect(question.getByRole('button', { name: 'Cancelar' })).toBeFocused();
    expect(new Set(await tabRound(page, 5))).toEqual(new Set(['Cancelar', 'Sim']));

    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    // The log line shows that the cancel answer ran, not merely that the question left the screen.
    await debugLog.waitFor('Cancel Pressed');
    await expect(close).toBeFocused();
    await expect(menuButton(page)).toBeVisible();
  });

  test('Space on the radio button starts and stops the radio, the focus staying on it throughout', async ({
    page,
  }) => {
    await stopIfPlaying(page);
    const radio = page.getByRole('button', { name: /^(Ouvir|Aguarde|Parar)$/ });
    await radio.focus();
    await page.keyboard.press('Space');
    // Either name will do, as a fast start may have passed "Aguarde" before this looks.
    await expect(radio).toHaveAccessibleName(/Aguarde|Parar/);
    await expect(radio).toBeFocused();
    await expect(button(page, 'Parar')).toBeVisible({ timeout: START_LIMIT_MS });
    await expect(radio).toBeFocused();
    await page.keyboard.press('Space');
    await expect(button(page, 'Ouvir')).toBeFocused();
  });
});

test('Space on the live TV button pauses and plays the video, the focus staying on it', async ({ page }) => {
  await openMainScreen(page);
  await button(page, 'Assistir TV ao vivo').focus();
  await page.keyboard.press('Enter');
  const toggle = page.getByRole('button', { name: /^(Pausar vídeo|Reproduzir vídeo)$/ });
  await expect(button(page, 'Pausar vídeo')).toBeVisible({ timeout: START_LIMIT_MS });
  await toggle.focus();
  await page.keyboard.press('Space');
  // One check covers both halves: the name shows that the video paused, and the focus must be on
  // the button bearing that name.
  await expect(button(page, 'Reproduzir vídeo')).toBeFocused();
  await page.keyboard.press('Space');
  await expect(button(page, 'Pausar vídeo')).toBeFocused();
});

test('after "Aceitar" by keyboard the focus is on the radio it started', async ({ page }) => {
  await openApp(page, { consent: false });
  await expect(consentBox(page)).toBeVisible({ timeout: START_LIMIT_MS });
  await consentBox(page).focus();
  await page.keyboard.press('Space');
  await expect(consentBox(page)).toBeChecked();
  await button(page, 'Aceitar').focus();
  await page.keyboard.press('Enter');
  // Polled because the key press may return before the consent is stored. The key is passed as an
  // argument, since the function runs in the page and cannot see this module's constants.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('true');
  await expect(page.getByRole('button', { name: /^(Aguarde|Parar|Ouvir)$/ })).toBeFocused();
});

test.describe('the live region', () => {
  test('one polite region tells the radio’s status as it changes, then each new song, once', async ({
    page,
    peers,
  }) => {
    await openMainScreen(page);
    await stopIfPlaying(page);
    const regions = page.locator('[aria-live]');
    // The evaluate call below needs exactly one match, and a second region could announce things
    // this journey would not hear.
    await expect(regions).toHaveCount(1);
    await expect(regions).toHaveAttribute('aria-live', 'polite');

    // Every text the region takes, in order, as a screen reader would hear them.
    await regions.evaluate((region) => {
      const heard: string[] = [];
      Object.assign(window, { heard });
      // Only changes made from here on are seen, so the radio is silenced first and pressed after
      // this is in place.
      new MutationObserver(() => {
        const text = region.textContent ?? '';
        // Emptying the region is no announcement, and a text equal to the last one kept is not
        // added again: "A", "", "A" counts as one.
        if (text !== '' && heard.at(-1) !== text) heard.push(text);
      }).observe(region, { childList: true, characterData: true, subtree: true });
    });
    // Split into what is said: the status and the song may come in one announcement.
    const heard = () =>
      page.evaluate(() =>
        (window as unknown as { heard: string[] }).heard.flatMap((text) => text.split('. ')),
      );

    await button(page, 'Ouvir').click();
    const firstSong = `Nova música: ${OPENING_SONG.trackName}, de ${OPENING_SONG.artistName}`;
    // The whole list must match, so an extra or misplaced announcement fails too. "Rádio em
    // reprodução. Nova música: ..." taken as one text counts as two entries.
    await expect
      .poll(heard, { timeout: START_LIMIT_MS })
      .toEqual(['Conectando à rádio', 'Rádio em reprodução', firstSong]);

    // Set before the title changes, under the very text the radio will send, so the song can be
    // found as soon as the title is seen.
    await peers.catalogue.setTracks({
      'Outra Banda - Outra Canção': { trackName: 'Outra Canção', artistName: 'Outra Banda' },
    });
    await peers.radio.setTitle('Outra Banda - Outra Canção');
    const secondSong = 'Nova música: Outra Canção, de Outra Banda';
    await expect
      .poll(heard, { timeout: START_LIMIT_MS })
      .toEqual(['Conectando à rádio', 'Rádio em reprodução', firstSong, secondSong]);

    // A poll that finds the same song again says nothing more.
    await page.waitForTimeout(6000);
    // Two statuses and two songs. A single read is enough after the fixed wait, while a poll would
    // pass at its first match.
    expect(await heard()).toHaveLength(4);

    await button(page, 'Parar').click();
    await expect
      .poll(heard)
      .toEqual(['Conectando à rádio', 'Rádio em reprodução', firstSong, secondSong, 'Rádio parada']);
  });
});
