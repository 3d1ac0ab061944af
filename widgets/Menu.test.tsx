/*
 * Exercises the drawer from outside: what its buttons call and in which order, which pages it
 * opens, what it hides when closed, and how it slides. Callbacks write to one list and opened
 * addresses to another, so sequences can be compared exactly. Nothing here owns the drawer's
 * visibility; a test opens or closes it by drawing it again with another `visible`. Time stands
 * still until a test advances the frames, which lets positions be read in the middle of a slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '../lib/settings';
import { urlOpener } from '../platform/linking';
import { advanceFrames } from '../ui/testing/animationFrames';
import { LARGEST_FONT_SCALE, textsOverflowingFixedBoxes } from '../ui/testing/textFit';
import { DRAWER_HIDDEN_X, DRAWER_SHOWN_X, Menu, type MenuProps } from './Menu';

const site = settings.developerSiteUrl;

/**
 * All callbacks share one list, so a test sees their order and not just that they ran. setVisible
 * only records its value; the drawer stays as it was until the test draws it again.
 */
function menuProps(visible: boolean) {
  const calls: string[] = [];
  const props: MenuProps = {
    visible,
    setVisible: (value) => calls.push(`setVisible(${value})`),
    onPressNews: () => calls.push('news'),
    onPressProgram: () => calls.push('program'),
    onPressTvStream: () => calls.push('tvStream'),
    onPressSleepTimer: () => calls.push('sleepTimer'),
    onPressRecentSongs: () => calls.push('recentSongs'),
  };
  return { props, calls };
}

/**
 * The drawer's current shift, 0 being the open place. Hidden elements are included because a
 * closed drawer is hidden from screen readers and a plain query would miss it. The shift is read
 * from the first transform, so translateX has to stay first.
 */
function drawerX(): number {
  const drawer = screen.getByTestId('menu-drawer', { includeHiddenElements: true });
  const transform = StyleSheet.flatten(drawer.props.style).transform as { translateX: number }[];
  return transform[0].translateX;
}

// The slide runs on the clock: a fake one keeps its frames inside the test's act calls.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The drawer does not wait for a page to open, so the address may reach `opened` only after the
 * press has returned. This lets pending promises run inside act before the list is compared.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('Menu', () => {
  let opened: string[];

  beforeEach(() => {
    opened = [];
    // Both calls are replaced, so no browser opens and each address is kept in order.
    jest.spyOn(urlOpener, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(urlOpener, 'openURL').mockImplementation(async (url) => {
      opened.push(url);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['Notícias', 'news'],
    ['Programação', 'program'],
    ['Ao Vivo', 'tvStream'],
    ['Temporizador', 'sleepTimer'],
    ['Últimas tocadas', 'recentSongs'],
    ['Desenvolvedor KORDAMUS', 'news'],
  ])('"%s" calls back first, then closes the drawer', async (label, callback) => {
    const { props, calls } = menuProps(true);
    await render(<Menu {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls).toEqual([callback, 'setVisible(false)']);
  });

  it('open, fits the largest text size', async () => {
    await render(<Menu {...menuProps(true).props} />);
    // At the phone's largest text size every text in a fixed box still fits or ends with "…".
    expect(textsOverflowingFixedBoxes(screen.container, LARGEST_FONT_SCALE)).toEqual([]);
  });

  it('lists the three entries first, then "Temporizador" and "Últimas tocadas"', async () => {
    await render(<Menu {...menuProps(true).props} />);
    const entries = ['Notícias', 'Programação', 'Ao Vivo', 'Temporizador', 'Últimas tocadas'];
    // The filter drops the other buttons, such as the back arrow and the logo, and keeps the drawn
    // order. It checks sequence, not how many buttons the drawer has.
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => entries.includes(label));
    expect(labels).toEqual(entries);
  });

  it('the back arrow only closes', async () => {
    const { props, calls } = menuProps(true);
    await render(<Menu {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar menu' }));
    expect(calls).toEqual(['setVisible(false)']);
  });

  it('a closed drawer offers nothing to touch or to a screen reader', async () => {
    const { props } = menuProps(false);
    await render(<Menu {...props} />);
    // Null here means hidden, not undrawn: the drawer is still mounted, and drawerX() finds it
    // below.
    expect(screen.queryByRole('button', { name: 'Notícias' })).toBeNull();
    expect(screen.queryByLabelText('Escolher página')).toBeNull();
    expect(drawerX()).toBe(DRAWER_HIDDEN_X);
  });

  it('">" opens the privacy page at start, and the terms page once chosen, even after closing and reopening', async () => {
    const { props } = menuProps(true);
    const { rerender } = await render(<Menu {...props} />);
    expect(screen.getByLabelText('Escolher página').props.selectedIndex).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir página escolhida' }));
    await settle();
    expect(opened).toEqual([`${site}/politica/`]);

    await fireEvent(screen.getByLabelText('Escolher página'), 'change', {
      nativeEvent: { newValue: `${site}/termo/`, newIndex: 1 },
    });
    // Closing must not unmount anything, or the choice kept in the drawer's state would fall back
    // to the first page.
    await rerender(<Menu {...props} visible={false} />);
    await rerender(<Menu {...props} visible />);
    expect(screen.getByLabelText('Escolher página').props.selectedIndex).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir página escolhida' }));
    await settle();
    expect(opened).toEqual([`${site}/politica/`, `${site}/termo/`]);
  });

  // Where the row is written under a see-through drop-down (the web, Android) the journeys measure it.
  it('on iOS leaves the chosen row to the wheel, which stays visible', async () => {
    await render(<Menu {...menuProps(true).props} />);
    // The written-out row is itself hidden from screen readers, so without includeHiddenElements
    // this would be null even where the row is drawn.
    expect(screen.queryByText('Politicas de privacidade', { includeHiddenElements: true })).toBeNull();
    expect(StyleSheet.flatten(screen.getByLabelText('Escolher página').props.style)).not.toMatchObject({
      opacity: 0,
    });
  });

  it('the logo opens the plans page and leaves the drawer open', async () => {
    const { props, calls } = menuProps(true);
    await render(<Menu {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Planos do desenvolvedor' }));
    await settle();
    expect(opened).toEqual([`${site}/planos/`]);
    expect(calls).toEqual([]);
  });
});

describe('Menu slide', () => {
  it('starts off-screen without moving, and reaches the open place in 200 ms', async () => {
    const { props } = menuProps(false);
    const { rerender } = await render(<Menu {...props} />);
    // Longer than a whole slide, so any movement begun at mount would have shown by now.
    await advanceFrames(300);
    expect(drawerX()).toBe(DRAWER_HIDDEN_X);
    await rerender(<Menu {...props} visible />);
    // The slide's 200 ms with a few frames to spare.
    await advanceFrames(250);
    expect(drawerX()).toBe(DRAWER_SHOWN_X);
  });

  it('a reversal in mid-slide turns back from where the drawer stands, without a jump', async () => {
    const { props } = menuProps(false);
    const { rerender } = await render(<Menu {...props} />);
    await rerender(<Menu {...props} visible />);
    // Half of the 200 ms. The easing is symmetrical, so the drawer stands near -200, well clear of
    // both ends.
    await advanceFrames(100);
    const midway = drawerX();
    expect(midway).toBeGreaterThan(DRAWER_HIDDEN_X);
    expect(midway).toBeLessThan(DRAWER_SHOWN_X);

    await rerender(<Menu {...props} visible={false} />);
    const path: number[] = [];
    // 15 frames of 16 ms make 240 ms, enough for the full way back.
    for (let frame = 0; frame < 15; frame += 1) {
      await advanceFrames(16);
      path.push(drawerX());
    }
    // The first frames stay near the turning point instead of leaping to either end.
    expect(Math.abs(path[0] - midway)).toBeLessThan(40);
    // Starting from the turning point, no frame may lie to the right of the one before; reduce
    // carries the previous position along.
    path.reduce((previous, x) => {
      expect(x).toBeLessThanOrEqual(previous);
      return x;
    }, midway);
    expect(path[path.length - 1]).toBe(DRAWER_HIDDEN_X);
  });
});
