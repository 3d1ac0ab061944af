/*
 * Drives the pulse hook alone, without a view, and reads its animated value as a fake clock
 * advances. The cases cover the rhythm while playing, the return to rest on any other status, and
 * a restart from rest.
 */
import { renderHook } from '@testing-library/react-native';

import { advanceFrames, followAnimatedValue } from '../ui/testing/animationFrames';
import { StatusEnum } from '../player/status';
import { useArtworkPulse } from './useArtworkPulse';

async function pulse(status: StatusEnum) {
  const hook = await renderHook((props: { status: StatusEnum }) => useArtworkPulse(props.status), {
    initialProps: { status },
  });
  // Follows the value object of the first render, so the readings hold only while the hook keeps
  // returning that same object.
  const scale = followAnimatedValue(hook.result.current, 1);
  return {
    scale,
    setStatus: (next: StatusEnum) => hook.rerender({ status: next }),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the artwork pulse', () => {
  it('breathes from 1 to 1.02 and back once a second while playing', async () => {
    const p = await pulse(StatusEnum.PLAYING);
    expect(p.scale()).toBe(1);
    await advanceFrames(500);
    expect(p.scale()).toBeCloseTo(1.02, 3);
    await advanceFrames(500);
    expect(p.scale()).toBeCloseTo(1, 3);
    await advanceFrames(500);
    expect(p.scale()).toBeCloseTo(1.02, 3);
  });

  it.each([StatusEnum.STOPPED, StatusEnum.PAUSED, StatusEnum.BUFFERING])(
    'rests at 1 again when playback turns %s mid-breath',
    async (status) => {
      const p = await pulse(StatusEnum.PLAYING);
      await advanceFrames(250);
      expect(p.scale()).toBeGreaterThan(1);
      // The exact 1 needs the value to be set back, as stopping alone would leave it mid-breath.
      // The 700 ms wait then shows that no loop is still moving it.
      await p.setStatus(status);
      expect(p.scale()).toBe(1);
      await advanceFrames(700);
      expect(p.scale()).toBe(1);
    },
  );

  it('starts a new playing period from 1', async () => {
    const p = await pulse(StatusEnum.PLAYING);
    await advanceFrames(250);
    await p.setStatus(StatusEnum.STOPPED);
    await p.setStatus(StatusEnum.PLAYING);
    expect(p.scale()).toBe(1);
    await advanceFrames(500);
    expect(p.scale()).toBeCloseTo(1.02, 3);
  });

  it('stays still while not playing', async () => {
    const p = await pulse(StatusEnum.STOPPED);
    // A running pulse would be at its 1.02 peak after 1500 ms, so this moment tells rest from
    // motion.
    await advanceFrames(1500);
    expect(p.scale()).toBe(1);
  });
});
