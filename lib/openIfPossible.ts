import type { UrlOpener } from '../platform/linking/types';
import type { Log } from './log';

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
