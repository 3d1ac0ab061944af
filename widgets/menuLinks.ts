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
      { label: 'Politicas de privacidade', url: `${developerSiteUrl}/politica/` },
      { label: 'Termos de uso', url: `${developerSiteUrl}/termo/` },
    ],
    plans: `${developerSiteUrl}/planos/`,
  };
}
