import type { Log } from '../platform/log';
import type { UrlOpener } from '../platform/linking';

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

/** Opens an address when the platform says it can; what goes wrong only reaches the log. */
export async function openIfPossible(address: string, opener: UrlOpener, log: Log): Promise<void> {
  try {
    if (await opener.canOpenURL(address)) {
      await opener.openURL(address);
    } else {
      log.info('Não foi possível abrir a URL: ' + address);
    }
  } catch (error) {
    log.error('Ocorreu um erro:', error);
  }
}
