/*
 * Renders the news screen with a stub navigation and checks which source its web view receives and
 * how the screen is left. newsUrl is typed as unknown, so text, objects and undefined alike can be
 * passed in. The back-key hook is replaced by one that stores the handler, which a case then calls
 * as a key press would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '../navigation/types';
import { LARGEST_FONT_SCALE, textsOverflowingFixedBoxes } from '../ui/testing/textFit';
import { NewsScreen } from './NewsScreen';

/**
 * Jest moves the mock factory above the imports and accepts outside variables there only with a
 * mock prefix; the object is read when the hook runs, after it has been set up.
 */
const mockBackKey = { handler: (): boolean => false };
jest.mock('../platform/backHandler', () => ({
  useHardwareBack: (handler: () => boolean) => {
    mockBackKey.handler = handler;
  },
}));

async function renderNews(newsUrl: unknown) {
  const goBack = jest.fn();
  const navigation = { goBack, canGoBack: () => true } as unknown as ScreenProps<'News'>['navigation'];
  const route = { key: 'news', name: 'News', params: { newsUrl } } as ScreenProps<'News'>['route'];
  await render(<NewsScreen navigation={navigation} route={route} />);
  return { goBack, page: screen.getByLabelText('Notícias') };
}

describe('NewsScreen', () => {
  it('loads an http(s) news page under its header', async () => {
    const { page } = await renderNews('https://radio.test/noticias');
    expect(screen.getByText('Notícias')).toBeTruthy();
    expect(page.props.source).toEqual({ uri: 'https://radio.test/noticias' });
    // At the phone's largest text size every text in a fixed box still fits or ends with "…".
    expect(textsOverflowingFixedBoxes(screen.container, LARGEST_FONT_SCALE)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['an empty text', ''],
    ['an absent value', undefined],
    ['a value that is not text', { uri: 'https://radio.test/' }],
  ])('with %s shows an empty web view', async (_case, newsUrl) => {
    const { page } = await renderNews(newsUrl);
    expect(page.props.source).toEqual({ html: '' });
  });

  it('both back paths leave at once, and the key is consumed', async () => {
    const { goBack } = await renderNews('https://radio.test/');
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(mockBackKey.handler()).toBe(true);
    // One call comes from the header button and one from the key handler: 1 + 1 = 2.
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});
