/*
 * Drives the now-playing row and the bars indicator frame by frame under fake timers and checks
 * the transforms they are drawn with. Values are read from the rendered style through test ids, so
 * the tests hold whichever way the motion is produced. Each check depends on the time summed over
 * the earlier advances in its test, so changing one advance shifts the phase of those after it.
 * The background tests also replace AppState's subscription, which has to happen before the first
 * render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { advanceFrames } from '../ui/testing/animationFrames';
import { BarsIndicator } from './BarsIndicator';
import { NowPlaying, type NowPlayingProps } from './NowPlaying';

const W = 400;
const PLAYING: NowPlayingProps = {
  playing: true,
  logoUrl: '',
  nowPlayingTitle: 'Faixa',
  nowPlayingArtist: 'Artista',
  artworkUri: undefined,
  width: W,
};

/** The one transform a looping view is drawn with, by its test id. */
function transformValue(testId: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testId).props.style);
  const [transform] = style.transform as Record<string, number>[];
  // The value is taken whatever its key, so one helper reads both a scale and a horizontal offset.
  // Only the first transform entry counts.
  return Object.values(transform)[0];
}

/** The marquee's offset `ms` into a sweep: W − 2W·p, with p the in-out quadratic progress. */
function sweepOffset(ms: number): number {
  const t = (ms % 7000) / 7000;
  // At 1750 ms t is 0.25 and p is 0.125, so with W = 400 the offset is 300; at 3500 ms p is 0.5
  // and the offset is 0.
  const p = t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) ** 2;
  return W - 2 * W * p;
}

const scale = () => transformValue('artwork');
const offset = () => transformValue('marquee');

/** AppState as the device reports it: every subscriber hears each change. */
function appStateEvents(): (state: AppStateStatus) => Promise<void> {
  const handlers = new Set<(state: AppStateStatus) => void>();
  // The event name is ignored: a handler subscribed for any AppState event hears what is sent.
  // Subscriptions made before this call are not captured.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  return (state) =>
    act(async () => {
      for (const handler of handlers) handler(state);
    });
}

async function drawNowPlaying(props: NowPlayingProps = PLAYING) {
  const view = await render(<NowPlaying {...props} />);
  // Changes are laid over the props of the first drawing, not over the previous redraw, so they do
  // not accumulate.
  return (next: Partial<NowPlayingProps>) => view.rerender(<NowPlaying {...props} {...next} />);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the artwork pulse', () => {
  it('breathes from 1 to 1.02 and back once a second while playing', async () => {
    await drawNowPlaying();
    expect(scale()).toBe(1);
    await advanceFrames(250);
    expect(scale()).toBeGreaterThan(1.005);
    await advanceFrames(250);
    expect(scale()).toBeCloseTo(1.02, 3);
    await advanceFrames(500);
    expect(scale()).toBeCloseTo(1, 3);
    await advanceFrames(500);
    expect(scale()).toBeCloseTo(1.02, 3);
  });

  it('goes with the circle when playback stops, and a new playing period starts from 1', async () => {
    const redraw = await drawNowPlaying();
    await advanceFrames(250);
    await redraw({ playing: false });
    expect(screen.queryByTestId('artwork')).toBeNull();
    // A pulse that had kept its clock would now stand 950 ms into a breath, not at exactly 1.
    await advanceFrames(700);
    await redraw({ playing: true });
    expect(scale()).toBe(1);
    await advanceFrames(500);
    expect(scale()).toBeCloseTo(1.02, 3);
  });
});

describe('the title marquee', () => {
  it('sweeps from W to -W in 7000 ms, slow at the ends and through 0 at the middle, then again', async () => {
    await drawNowPlaying();
    expect(offset()).toBeCloseTo(W);
    await advanceFrames(1750);
    expect(offset()).toBeGreaterThan(W * 0.6);
    await advanceFrames(1750);
    expect(Math.abs(offset())).toBeLessThan(W * 0.05);
    await advanceFrames(3500 - 50);
    expect(offset()).toBeLessThan(-W * 0.99);
    await advanceFrames(50 + 1750);
    expect(offset()).toBeGreaterThan(W * 0.6);
  });

  it('runs on when the poll stores the same title and artist again', async () => {
    const redraw = await drawNowPlaying();
    await advanceFrames(3500);
    await redraw({ ...PLAYING });
    await advanceFrames(1750);
    // 5250 ms into an unbroken sweep the offset is -300; a restart at 3500 ms would give +300.
    expect(offset()).toBeLessThan(-W * 0.6);
  });

  it.each<[string, Partial<NowPlayingProps>, number]>([
    ['a new title', { nowPlayingTitle: 'Outra faixa' }, W],
    ['a new artist', { nowPlayingArtist: 'Outro artista' }, W],
    ['a resize', { width: 250 }, 250],
  ])('starts over from the right edge on %s, and sweeps that width', async (_what, change, edge) => {
    const redraw = await drawNowPlaying();
    await advanceFrames(3500);
    await redraw(change);
    expect(offset()).toBeCloseTo(edge);
    await advanceFrames(7000 - 50);
    expect(offset()).toBeLessThan(-edge * 0.99);
    // The next round begins at the same edge, not at the width the first loop was made with.
    await advanceFrames(100);
    expect(offset()).toBeGreaterThan(edge * 0.99);
    expect(offset()).toBeLessThanOrEqual(edge);
  });
});

describe('the bars', () => {
  it('rise one after another, each 120 ms after the one before', async () => {
    const view = await render(<BarsIndicator count={3} size={30} color="#000" />);
    const levels = () =>
      view.container
        .queryAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.transform)
        .map((node) => (StyleSheet.flatten(node.props.style).transform as { scaleY: number }[])[0].scaleY);
    await advanceFrames(200);
    const [first, second, third] = levels();
    expect(first).toBeGreaterThan(second);
    expect(second).toBeGreaterThan(third);
    // At 200 ms the bars are 200, 80 and -40 ms into their rise, so the third still rests at 0.3.
    expect(third).toBeCloseTo(0.3, 2);
    await advanceFrames(400 - 200);
    expect(levels()[0]).toBeCloseTo(1, 2);
    await advanceFrames(400);
    expect(levels()[0]).toBeCloseTo(0.3, 2);
  });
});

describe('while nobody looks', () => {
  it('stands still in the background and shows on return what it would have shown', async () => {
    const sendAppState = appStateEvents();
    await drawNowPlaying();
    await advanceFrames(1750);
    const leftAt = offset();
    const leftScale = scale();
    await sendAppState('background');
    await advanceFrames(1500);
    expect(offset()).toBe(leftAt);
    expect(scale()).toBe(leftScale);
    // Back 4750 ms into the sweep, and three quarters into a breath: where they would stand anyway.
    await advanceFrames(1500);
    await sendAppState('active');
    await advanceFrames(0);
    // Precision -1 tolerates a difference below 5; the expected offset is about -234.7.
    expect(offset()).toBeCloseTo(sweepOffset(4750), -1);
    expect(scale()).toBeCloseTo(1.01, 3);
    // 4750 + 2250 completes the 7000 ms sweep, so the row is back at the right edge.
    await advanceFrames(2250);
    expect(offset()).toBeCloseTo(W, -1);
  });
});
