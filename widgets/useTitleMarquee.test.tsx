/*
 * Drives the marquee hook alone and reads its offset as a fake clock advances. The cases cover the
 * curve of one sweep, its repetition, what restarts it and what it does while the radio is not
 * playing. Expected values follow the in-out quadratic curve over 7000 ms, which for a width of
 * 400 gives 300 at a quarter, 0 at the middle and -300 at three quarters.
 */
import { renderHook } from '@testing-library/react-native';

import { advanceFrames, followAnimatedValue } from '../ui/testing/animationFrames';
import { StatusEnum } from '../player/status';
import { useTitleMarquee } from './useTitleMarquee';

const W = 400;

type Props = { status: StatusEnum; title: string; artist: string; width?: number };

async function marquee(initial: Props) {
  const hook = await renderHook(
    (props: Props) => useTitleMarquee(props.status, props.title, props.artist, props.width ?? W),
    {
      initialProps: initial,
    },
  );
  // The object is taken once, from the first render; later readings rely on the hook returning the
  // same one after each rerender.
  const offset = followAnimatedValue(hook.result.current, W);
  return {
    offset,
    rerender: (props: Props) => hook.rerender(props),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const playing = { status: StatusEnum.PLAYING, title: 'Faixa', artist: 'Artista' };

describe('the title marquee', () => {
  it('sweeps from W to -W in 7000 ms, slow at the ends and through 0 at the middle', async () => {
    const m = await marquee(playing);
    expect(m.offset()).toBeCloseTo(W);
    await advanceFrames(1750);
    expect(m.offset()).toBeGreaterThan(W * 0.6);
    await advanceFrames(1750);
    expect(Math.abs(m.offset())).toBeLessThan(W * 0.05);
    // Just before the end: at 7000 ms the next round has already jumped back to W.
    await advanceFrames(3500 - 50);
    expect(m.offset()).toBeCloseTo(-W, -1);
  });

  it('starts the next sweep at the right edge again', async () => {
    const m = await marquee(playing);
    // 8750 ms is 1750 ms into the second round, where the offset is 300 again.
    await advanceFrames(7000 + 1750);
    expect(m.offset()).toBeGreaterThan(W * 0.6);
  });

  it('is not restarted when the poll stores the same title and artist again', async () => {
    const m = await marquee(playing);
    await advanceFrames(3500);
    // The object is new but its status and texts are equal, and the hook's effect compares those
    // one by one, so it does not run again.
    await m.rerender({ ...playing });
    await advanceFrames(1750);
    // Three quarters into the same sweep: well left of the middle.
    expect(m.offset()).toBeLessThan(-W * 0.6);
  });

  it.each([
    ['title', { title: 'Outra faixa' }],
    ['artist', { artist: 'Outro artista' }],
  ])('jumps back to the right edge on a new %s', async (_what, change) => {
    const m = await marquee(playing);
    await advanceFrames(3500);
    await m.rerender({ ...playing, ...change });
    expect(m.offset()).toBeCloseTo(W);
    // Counted from the restart this is a quarter of a sweep, at 300. Without a restart it would be
    // 5250 ms into the old one, at -300.
    await advanceFrames(1750);
    expect(m.offset()).toBeGreaterThan(W * 0.6);
  });

  it('starts over from the new right edge when the width changes, and sweeps the new width', async () => {
    const NARROW = 250;
    const m = await marquee(playing);
    await advanceFrames(3500);
    await m.rerender({ ...playing, width: NARROW });
    expect(m.offset()).toBeCloseTo(NARROW);
    await advanceFrames(7000 - 50);
    expect(m.offset()).toBeCloseTo(-NARROW, -1);
    // The next round begins at the new edge, not at the width the first loop was made with.
    await advanceFrames(100);
    expect(m.offset()).toBeGreaterThan(NARROW * 0.9);
    expect(m.offset()).toBeLessThanOrEqual(NARROW);
  });

  it('leaves the offset alone on a new width while the radio is stopped', async () => {
    const m = await marquee({ ...playing, status: StatusEnum.STOPPED });
    // The status is not PLAYING before or after, so the hook never sets the value to the new
    // width.
    await m.rerender({ ...playing, status: StatusEnum.STOPPED, width: 250 });
    await advanceFrames(1000);
    expect(m.offset()).toBe(W);
  });

  it('stays where it stopped when the radio stops, and starts over when it plays again', async () => {
    const m = await marquee(playing);
    await advanceFrames(3500);
    await m.rerender({ ...playing, status: StatusEnum.STOPPED });
    // About 0, the middle of the sweep. Unlike the artwork pulse, the marquee is not put back to
    // its start on stopping, so the exact same number must still be there 2000 ms later.
    const stoppedAt = m.offset();
    await advanceFrames(2000);
    expect(m.offset()).toBe(stoppedAt);
    // Playing again sets the offset to the right edge first, so the sweep does not resume from the
    // middle.
    await m.rerender(playing);
    expect(m.offset()).toBeCloseTo(W);
  });

  it('does not move before the radio plays', async () => {
    // BUFFERING does not count as playing. A sweep started at once would have come down to about
    // 106 after 3000 ms.
    const m = await marquee({ ...playing, status: StatusEnum.BUFFERING });
    await advanceFrames(3000);
    expect(m.offset()).toBe(W);
  });
});
