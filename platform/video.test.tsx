/*
 * Exercises the hooks and the view of ./video together, with fakeVideo standing at the player's
 * end. Tests push statuses into the fake player or call the props its view received, then look at
 * the callbacks, the recorded requests or the listener count. State changes are wrapped in act so
 * that effects settle before the expectations run.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { View } from 'react-native';

import { fakeVideo } from './testing/fakeExpoVideo';
import { StreamVideoView, useStreamVideo, useVideoLoaded } from './video';
import type { FullscreenUpdate } from './videoEvents';

const STREAM = 'http://tv.test/live/index.m3u8';

/**
 * Joins both hooks and the view in one component, so one mount covers the path from player status
 * to onLoad and from view event to onFullscreenUpdate.
 */
function Player({
  onLoad,
  onFullscreenUpdate,
}: {
  onLoad: () => void;
  onFullscreenUpdate: (update: FullscreenUpdate) => void;
}) {
  const video = useStreamVideo(STREAM);
  useVideoLoaded(video, onLoad);
  return (
    <View>
      <StreamVideoView video={video} style={{ flex: 1 }} onFullscreenUpdate={onFullscreenUpdate} />
    </View>
  );
}

async function mount() {
  const onLoad = jest.fn();
  const updates: FullscreenUpdate[] = [];
  const view = await render(<Player onLoad={onLoad} onFullscreenUpdate={(update) => updates.push(update)} />);
  return { onLoad, updates, view };
}

describe('the stream video on a phone', () => {
  it('reports the load once, on the first readyToPlay, not after later buffering', async () => {
    const { onLoad } = await mount();
    const { player } = fakeVideo;
    expect(player.source).toBe(STREAM);
    await act(async () => player.setStatus('loading'));
    expect(onLoad).not.toHaveBeenCalled();
    await act(async () => {
      player.setStatus('readyToPlay');
      // Plays a rebuffer: without the hook's loaded flag, the second readyToPlay would make the
      // count 2.
      player.setStatus('loading');
      player.setStatus('readyToPlay');
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('reports a player already loaded when the screen subscribes, and lets go of it on leaving', async () => {
    const first = await mount();
    await first.view.unmount();
    expect(fakeVideo.player.listenerCount('statusChange')).toBe(0);

    // Set before mounting, so the load comes from the hook's direct look at player.status rather
    // than from a later statusChange.
    fakeVideo.initialStatus = 'readyToPlay';
    const second = await mount();
    expect(second.onLoad).toHaveBeenCalledTimes(1);
  });

  it('asks the player for a landscape fullscreen with its own controls', async () => {
    await mount();
    expect(fakeVideo.viewProps).toMatchObject({
      contentFit: 'contain',
      nativeControls: true,
      fullscreenOptions: { enable: true, orientation: 'landscape' },
    });
  });

  it('gives each fullscreen entry and exit as a begin and a complete update', async () => {
    const { updates } = await mount();
    // If the view had no such handler, the optional call would do nothing and the final list would
    // come up short, so the test still fails.
    await act(async () => fakeVideo.viewProps?.onFullscreenEnter?.());
    await act(async () => fakeVideo.viewProps?.onFullscreenExit?.());
    expect(updates).toEqual(['enterBegin', 'enterComplete', 'exitBegin', 'exitComplete']);
  });

  it('passes play and pause to the player', async () => {
    const { result } = await renderHook(() => useStreamVideo(STREAM));
    await result.current.play();
    await result.current.pause();
    expect(fakeVideo.player.requests).toEqual(['play', 'pause']);
  });
});
