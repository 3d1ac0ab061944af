import { useVideoPlayer, VideoView, type VideoPlayer, type VideoViewProps } from 'expo-video';
import { useEffect, useMemo, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  fullscreenUpdatesFor,
  type FullscreenUpdate,
  type VideoReport,
  type VideoRequests,
} from './videoEvents';
import { useSourceDroppedOnLeave, viewPlayer } from './videoSource';

export interface StreamVideo extends VideoRequests {
  player: VideoPlayer;
}

/** A player for one network stream, released with the screen that holds it. */
export function useStreamVideo(address: string | null): StreamVideo {
  const player = useVideoPlayer(address);
  // expo-video's requests return at once; a player already released throws, which becomes a rejection.
  return useMemo(
    () => ({
      player,
      play: async () => player.play(),
      pause: async () => player.pause(),
      // After an error Android's player sits idle, deaf to play(), until its source is prepared again.
      restart: async () => {
        if (address !== null) await player.replaceAsync(address);
        player.play();
      },
    }),
    [player, address],
  );
}

/**
 * Calls back with what the player reports: playing, paused (by anyone, the system included),
 * failed or ended. Android's player says playing is false while the stream buffers, which is no
 * pause: the status says 'loading' then, and playing follows once the picture moves again.
 */
export function useVideoReports(video: StreamVideo, handleReport: (report: VideoReport) => void): void {
  const latestHandleReport = useRef(handleReport);
  useEffect(() => {
    latestHandleReport.current = handleReport;
  }, [handleReport]);

  useEffect(() => {
    const { player } = video;
    const report = (next: VideoReport) => latestHandleReport.current(next);
    const subscriptions = [
      player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying) report({ kind: 'playing' });
        else if (player.status !== 'loading') report({ kind: 'paused' });
      }),
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') report({ kind: 'failed', message: error?.message ?? status });
      }),
      player.addListener('playToEnd', () => report({ kind: 'ended' })),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [video]);
}

/**
 * Calls back once, when the stream has loaded: the first time the player's status
 * becomes 'readyToPlay'. expo-video's sourceLoad event never fires on the web, while
 * the status does on every target; later returns to 'readyToPlay' (after buffering)
 * are not new loads.
 */
export function useVideoLoaded(video: StreamVideo, handleLoad: () => void): void {
  const latestHandleLoad = useRef(handleLoad);
  useEffect(() => {
    latestHandleLoad.current = handleLoad;
  }, [handleLoad]);

  useEffect(() => {
    const { player } = video;
    let loaded = false;
    const reportLoad = () => {
      if (loaded) return;
      loaded = true;
      latestHandleLoad.current();
    };
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') reportLoad();
    });
    if (player.status === 'readyToPlay') reportLoad();
    return () => subscription.remove();
  }, [video]);
}

export interface StreamVideoViewProps {
  video: StreamVideo;
  style: StyleProp<ViewStyle>;
  onFullscreenUpdate: (update: FullscreenUpdate) => void;
}

/**
 * Android shows fullscreen in the player's own activity, which the app's orientation lock does
 * not reach: the player is asked for landscape itself. iOS presents it over the app's screen, where
 * the TV screen's lock (after the pairing of fullscreen updates) turns it as well.
 */
const FULLSCREEN: VideoViewProps['fullscreenOptions'] = { enable: true, orientation: 'landscape' };

/** The picture, fitted inside, with the player's own controls and fullscreen button. */
export function StreamVideoView({ video, style, onFullscreenUpdate }: StreamVideoViewProps) {
  const viewRef = useSourceDroppedOnLeave();
  const deliver = (change: 'enter' | 'exit') => () =>
    fullscreenUpdatesFor(change).forEach(onFullscreenUpdate);
  return (
    <VideoView
      ref={viewRef}
      player={viewPlayer(video.player)}
      style={style}
      contentFit="contain"
      nativeControls
      fullscreenOptions={FULLSCREEN}
      onFullscreenEnter={deliver('enter')}
      onFullscreenExit={deliver('exit')}
    />
  );
}
