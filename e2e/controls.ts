import type { BrowserContext, Page } from '@playwright/test';

import { CONSENT_KEY } from '../player/consentGate';

/*
 * The app's controls as the journeys find them: by role and Portuguese name, as a screen reader
 * does. Each is spelled here once; a journey that needs one imports it.
 */
export const consentBox = (page: Page) =>
  page.getByRole('checkbox', { name: 'Aceito os termos e condições' });
export const acceptButton = (page: Page) => page.getByRole('button', { name: 'Aceitar' });
export const menuButton = (page: Page) => page.getByRole('button', { name: 'Abrir menu' });

/**
 * Stores the consent as given on an earlier visit, before the app's first read of it. Init scripts run
 * in every frame; only the app's own stores it (the news page's sandboxed frame has no storage).
 */
export async function seedConsent(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript((key) => {
    if (window === window.top) localStorage.setItem(key, 'true');
  }, CONSENT_KEY);
}
