/*
 * Each journey stores one fixed week of programs, opens the schedule on a Tuesday at 12:05 and
 * moves the page's clock to 13:00, where the next show begins. Setup has to come before the page
 * loads: the record, the clock, the consent and, where used, the notification recorder are in
 * place before navigation. Results are read from two sides, the page for marks, reminders and
 * banners, and the radio peer's listener count for whether the radio really runs.
 */
import type { Page } from '@playwright/test';

import { stationRecord, STATION_NAME, type ProgramRow } from '../localStation/station';
import { menuButton, seedConsent } from './controls';
import { expect, test, type Peers } from './harness/fixtures';

/**
 * The schedule against the page's own clock (Playwright's clock): what is on air, today's column, and a
 * reminder that fires at its minute and starts the radio.
 */

const START_LIMIT_MS = 15000;
// 2027-01-05 is a Tuesday; the station's clock (São Paulo) keeps UTC-3 all year.
const TUESDAY_12_05 = new Date('2027-01-05T12:05:00-03:00');
/**
 * Minutes and seconds: 12:05 plus 55 minutes is 13:00. The installed clock keeps running between
 * steps, so the jump lands at or slightly after the hour.
 */
const TO_NEXT_SHOW = '55:00';

const row = (codDiaDaSemana: number, descHora: string, descNome: string): ProgramRow => ({
  codDiaDaSemana,
  descHora,
  descLocutor: 'Locutor',
  descNome,
});
/**
 * Day 0 is Sunday, so the three rows with 2 are Tuesday's, and 12:05 falls between its 12:00 and
 * 13:00 shows. Names must stay distinct, with none contained in another, because `onAirShow`
 * matches them as substrings.
 */
const WEEK = [
  row(0, '10:00', 'Domingo Musical'),
  row(1, '07:00', 'Bom Dia Harmonia'),
  row(2, '06:00', 'Madrugada Harmonia'),
  row(2, '12:00', 'Hora do Almoço'),
  row(2, '13:00', 'Tarde Harmonia'),
  row(3, '18:00', 'Fim de Tarde'),
  row(6, '20:00', 'Noite de Sábado'),
];
const NAMES = WEEK.map((show) => show.descNome);

/**
 * Leaves the page on the schedule screen. With `radioStopped`, the radio is first allowed to start
 * and is then stopped, so a later listener can only come from the reminder.
 */
async function openSchedule(page: Page, peers: Peers, { radioStopped = false } = {}): Promise<void> {
  await peers.database.setAppConfig(stationRecord(peers, { PROGRAMACAO: WEEK }));
  await page.clock.install({ time: TUESDAY_12_05 });
  await seedConsent(page);
  await page.goto('/');
  if (radioStopped) {
    // The radio starts by itself with the consent given: the listener stops it before the reminder.
    await expect(page.getByText('Tocando')).toBeVisible({ timeout: START_LIMIT_MS });
    await page.getByRole('button', { name: 'Parar' }).click();
    // The peer may notice the disconnect after the click returns, so the count is polled; the
    // later checks for 0 and 1 build on this.
    await expect.poll(() => peers.radio.listeners()).toBe(0);
  }
  await menuButton(page).click({ timeout: START_LIMIT_MS });
  await page.getByRole('button', { name: 'Programação', exact: true }).click();
  await expect(page.getByText('Horário de Brasília')).toBeVisible();
}

/** The program name on the card that carries the "No ar" mark. */
function onAirShow(page: Page): Promise<string | undefined> {
  // The callback runs in the browser and can't see this module's variables, so `NAMES` is passed
  // as an argument.
  return page.getByText('No ar', { exact: true }).evaluate((mark, names) => {
    for (let box = mark.parentElement; box !== null; box = box.parentElement) {
      const found = names.filter((name) => box.textContent?.includes(name));
      // The climb ends at the first ancestor holding a show name. One name means the mark's own
      // card; several mean a wider box, such as Tuesday's column with three shows, and give
      // undefined instead of a guess.
      if (found.length > 0) return found.length === 1 ? found[0] : undefined;
    }
    return undefined;
  }, NAMES);
}

/** Records the browser notifications the page shows, each kept so a journey can click it. */
async function recordBrowserNotifications(page: Page): Promise<void> {
  // Must be called before navigation: the script runs ahead of the page's own scripts, so the app
  // finds the replaced constructor. Each document load starts a new, empty list.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: Notification[] = [];
    // An arrow function couldn't be called with `new`. Because this one returns an object, `new`
    // yields the real notification, so a click dispatched on the kept entry reaches the handlers
    // the app attached.
    const Recorded = function (title: string, options?: NotificationOptions) {
      const notification = new Original(title, options);
      shown.push(notification);
      return notification;
    } as unknown as typeof Notification;
    // A getter reads the current permission each time, where a copied value would go stale after a
    // request.
    Object.defineProperty(Recorded, 'permission', { get: () => Original.permission });
    Recorded.requestPermission = (...args) => Original.requestPermission(...args);
    Object.assign(window, { Notification: Recorded, shownNotifications: shown });
  });
}

/**
 * Copies title and body into plain objects, since a live Notification can't be carried out of the
 * page intact.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: Notification[] }).shownNotifications.map(
      ({ title, body }) => ({
        title,
        body,
      }),
    ),
  );

test.describe('the schedule on the station clock', () => {
  // The radio's own start is certain, so that the reminder's start is seen against a stopped radio.
  test.use({ autoplay: true });

  test("opens on a Tuesday at 12:05 on Tuesday's column with the 12:00 show on air, and the mark moves at 13:00", async ({
    page,
    peers,
  }) => {
    await openSchedule(page, peers);
    await expect(page.getByText('Terça', { exact: true })).toBeInViewport();
    await expect(page.getByText('Domingo', { exact: true })).not.toBeInViewport();
    await expect(page.getByText('No ar', { exact: true })).toHaveCount(1);
    await expect.poll(() => onAirShow(page)).toBe('Hora do Almoço');

    await page.clock.fastForward(TO_NEXT_SHOW);
    await expect.poll(() => onAirShow(page)).toBe('Tarde Harmonia');
    await expect(page.getByText('No ar', { exact: true })).toHaveCount(1);
  });

  test('a reminder, notifications allowed, fires at its minute with the show and its click starts the radio once', async ({
    page,
    peers,
  }) => {
    await page.context().grantPermissions(['notifications'], { origin: peers.addresses.web });
    await recordBrowserNotifications(page);
    await openSchedule(page, peers, { radioStopped: true });
    await page.getByRole('button', { name: 'Lembrar Tarde Harmonia' }).click();
    await expect(page.getByRole('button', { name: 'Cancelar lembrete Tarde Harmonia' })).toBeVisible();
    await expect(page.getByText('No navegador, o lembrete chega com o app aberto')).toBeVisible();
    // Setting the reminder must show nothing by itself; the entry expected after the jump then
    // belongs to 13:00.
    expect(await shownNotifications(page)).toEqual([]);

    await page.clock.fastForward(TO_NEXT_SHOW);
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Tarde Harmonia', body: `Começa agora na ${STATION_NAME}` }]);
    await expect(page.getByText('Hora do Almoço')).toBeVisible();
    // Read once, after the notification has appeared: the reminder alone leaves the radio stopped.
    expect(await peers.radio.listeners()).toBe(0);

    // The listener clicks the notification: the radio's screen, and the radio.
    await page.evaluate(() =>
      (window as unknown as { shownNotifications: Notification[] }).shownNotifications[0].dispatchEvent(
        new Event('click'),
      ),
    );
    await expect(page.getByText('Tocando')).toBeVisible({ timeout: START_LIMIT_MS });
    // The show's name was visible before the click, so its disappearance shows that the schedule
    // screen was left.
    await expect(page.getByText('Hora do Almoço')).toBeHidden();
    await expect.poll(() => peers.radio.listeners()).toBe(1);
  });

  test('a reminder without the browser notifications shows its banner at the minute, whose play button starts the radio', async ({
    page,
    peers,
  }) => {
    // An empty list grants the origin nothing, so the reminder has to appear inside the page.
    await page.context().grantPermissions([], { origin: peers.addresses.web });
    await openSchedule(page, peers, { radioStopped: true });
    await page.getByRole('button', { name: 'Lembrar Tarde Harmonia' }).click();
    await expect(page.getByRole('button', { name: 'Cancelar lembrete Tarde Harmonia' })).toBeVisible();

    await page.clock.fastForward(TO_NEXT_SHOW);
    const banner = page.getByRole('alert', { name: 'Tarde Harmonia' });
    await expect(banner).toBeVisible();
    // The banner is already visible here, so a count of 0 shows that only its button starts the
    // radio.
    expect(await peers.radio.listeners()).toBe(0);
    await expect(banner.getByText(`Começa agora na ${STATION_NAME}`)).toBeVisible();
    await banner.getByRole('button', { name: 'Ouvir agora' }).click();
    await expect(banner).toBeHidden();
    await expect(page.getByText('Tocando')).toBeVisible({ timeout: START_LIMIT_MS });
    await expect.poll(() => peers.radio.listeners()).toBe(1);
  });
});
