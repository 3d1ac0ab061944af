import { expect, type Locator, type Page } from '@playwright/test';

/** The push alert may stand over the page on a web start, or may not come at all: "OK" if it is there. */
export async function dismissAlertIfShown(page: Page): Promise<void> {
  const ok = page.getByRole('alertdialog').getByRole('button', { name: 'OK', exact: true });
  if (await ok.isVisible()) await ok.click();
}

/** A click that an alert opening on top, now or a moment later, cannot swallow. */
export async function clickPastAlert(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    await dismissAlertIfShown(page);
    await target.click({ timeout: 2000 });
  }).toPass({ timeout: 20000 });
}
