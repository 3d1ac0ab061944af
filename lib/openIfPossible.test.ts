/*
 * Runs openIfPossible against a table of fake openers, one row per outcome. Each run records the
 * addresses opened, the info lines and the error lines, then compares all three lists at once, so
 * an unexpected extra call or log line fails the row too.
 */
import type { UrlOpener } from '../platform/linking/types';
import { openIfPossible } from './openIfPossible';

const failure = new Error('sem navegador');

describe('openIfPossible', () => {
  it.each<[string, UrlOpener, string[], string[], unknown[][]]>([
    [
      'opens what the platform can open',
      { canOpenURL: async () => true, openURL: async () => undefined },
      ['https://x.test/'],
      [],
      [],
    ],
    [
      'only logs what it cannot open',
      { canOpenURL: async () => false, openURL: async () => undefined },
      [],
      ['Não foi possível abrir a URL: https://x.test/'],
      [],
    ],
    [
      'logs a failing question',
      {
        canOpenURL: async () => {
          throw failure;
        },
        openURL: async () => undefined,
      },
      [],
      [],
      [['Ocorreu um erro:', failure]],
    ],
    [
      'logs a failing opening',
      {
        canOpenURL: async () => true,
        openURL: async () => {
          throw failure;
        },
      },
      ['https://x.test/'],
      [],
      [['Ocorreu um erro:', failure]],
    ],
  ])('%s', async (_case, opener, expectedOpened, expectedInfo, expectedErrors) => {
    const opened: string[] = [];
    const info: string[] = [];
    const errors: unknown[][] = [];
    // Records the address before handing over to the row's opener, so an opening that then throws
    // still counts as tried.
    const watched: UrlOpener = {
      canOpenURL: opener.canOpenURL,
      openURL: async (url) => {
        opened.push(url);
        await opener.openURL(url);
      },
    };
    await openIfPossible('https://x.test/', watched, {
      // Info keeps just the message, while error keeps its whole argument list, hence the nested
      // arrays in the expected errors.
      info: (message) => info.push(message),
      error: (...line) => errors.push(line),
    });
    expect({ opened, info, errors }).toEqual({
      opened: expectedOpened,
      info: expectedInfo,
      errors: expectedErrors,
    });
  });
});
