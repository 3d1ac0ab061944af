/*
 * Runs the carousel on fake timers and reads the result from its accessibility labels. "Anúncio 1"
 * names an advert image and "Anúncio 1 de 3" the row of dots, so the two patterns tell whether an
 * address was drawn and which page is current.
 */
import { act, render, screen } from '@testing-library/react-native';

import { readAppConfig } from '../app/appConfig';
import { Carousel } from './Carousel';

describe('Carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('with every address empty still keeps three pages and moves the dot, wrapping to the first', async () => {
    await render(<Carousel route={{ params: { radioPub1Url: '', radioPub2Url: '', radioPub3Url: '' } }} />);
    expect(screen.queryByLabelText(/^Anúncio \d$/)).toBeNull();
    const seen: string[] = [];
    for (let step = 0; step < 4; step += 1) {
      // Read before the clock moves, so the first entry is the starting page and the fourth shows
      // the wrap.
      seen.push(screen.getByLabelText(/de 3$/).props.accessibilityLabel);
      await act(async () => {
        jest.advanceTimersByTime(9000);
      });
    }
    expect(seen).toEqual(['Anúncio 1 de 3', 'Anúncio 2 de 3', 'Anúncio 3 de 3', 'Anúncio 1 de 3']);
  });

  it('shows text addresses and leaves the places of absent or non-text ones empty', async () => {
    await render(
      <Carousel
        route={{ params: readAppConfig({ radioPub1Url: 42, radioPub2Url: 'https://example.org/b.png' }) }}
      />,
    );
    expect(screen.getByLabelText('Anúncio 2').props.source).toEqual({ uri: 'https://example.org/b.png' });
    expect(screen.queryByLabelText('Anúncio 1')).toBeNull();
    expect(screen.queryByLabelText('Anúncio 3')).toBeNull();
  });

  it('stops its timer when it goes away', async () => {
    const { unmount } = await render(<Carousel route={{}} />);
    // Without this check the final zero would also hold for a carousel that never started a timer.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await unmount();
    jest.advanceTimersByTime(9000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
