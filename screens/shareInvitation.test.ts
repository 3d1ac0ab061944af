/*
 * Checks how the station's link becomes a share request, and that sharing settles whatever the
 * system sheet does. The first group compares what the builder returns; the second puts a spy in
 * place of Share.share, so no real sheet opens. Spies are restored after each test there, so one
 * outcome cannot leak into the next.
 */
import { Share } from 'react-native';

import { DEFAULT_APP_CONFIG, readAppConfig } from '../app/appConfig';
import { colors } from '../ui/theme';
import { buildShareRequest, shareInvitation } from './shareInvitation';

const LINK = 'https://lunacorda.onelink.me/abc?x=1&y=2';

describe('the share request', () => {
  it('sends the invitation link as text and link, with the empty titles and the subject', () => {
    expect(buildShareRequest(LINK)).toEqual({
      content: { message: LINK, url: LINK, title: '' },
      options: { dialogTitle: '', subject: 'Estou ouvindo a ', tintColor: colors.white },
    });
  });

  it('offers an empty text and an empty link with the built-in record', () => {
    const { content } = buildShareRequest(DEFAULT_APP_CONFIG.radioOnelink);
    expect(content).toEqual({ message: '', url: '', title: '' });
  });

  // The value passes through readAppConfig before the builder, so both are covered: 7, for
  // instance, ends as '' in message and url alike.
  it.each([[undefined], [null], [7], [{ href: LINK }]])(
    'shares an empty link when the record holds %p',
    (value) => {
      const { content } = buildShareRequest(readAppConfig({ radioOnelink: value }).radioOnelink);
      expect([content.message, content.url]).toEqual(['', '']);
    },
  );

  it('keeps replacement patterns in a link literal', () => {
    // As a plain replacement string, $& would become the matched placeholder and $' the text after
    // it.
    const odd = "https://x.example/?q=$&$1$'";
    expect(buildShareRequest(odd).content.message).toBe(odd);
  });
});

describe('sharing', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the whole request to the system share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareInvitation(LINK);
    expect(share).toHaveBeenCalledWith(
      { message: LINK, url: LINK, title: '' },
      { dialogTitle: '', subject: 'Estou ouvindo a ', tintColor: colors.white },
    );
  });

  it.each([
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction })],
    ['rejected', () => Promise.reject(new Error('no sheet'))],
    [
      'thrown at once',
      () => {
        // Throws before any promise exists, unlike the rejected case above; both must end inside
        // shareInvitation's try.
        throw new Error('no sheet');
      },
    ],
  ] as const)('carries on when the sheet is %s', async (_case, outcome) => {
    jest.spyOn(Share, 'share').mockImplementation(outcome);
    await expect(shareInvitation(LINK)).resolves.toBeUndefined();
  });
});
