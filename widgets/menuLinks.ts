/*
 * Turns one site address into the menu's policy rows and plans address. The argument must not end
 * in a slash, because each path brings its own leading one.
 */
import { fixedTexts } from '../strings';

export interface PolicyPage {
  label: string;
  url: string;
}

export interface DeveloperPages {
  /** The drop-down rows, the first one chosen at start. */
  policies: readonly [PolicyPage, PolicyPage];
  plans: string;
}

export function developerPages(developerSiteUrl: string): DeveloperPages {
  return {
    policies: [
      { label: fixedTexts.menu.privacyPolicies, url: `${developerSiteUrl}/politica/` },
      { label: fixedTexts.menu.termsOfUse, url: `${developerSiteUrl}/termo/` },
    ],
    plans: `${developerSiteUrl}/planos/`,
  };
}
