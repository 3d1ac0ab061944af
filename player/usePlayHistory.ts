/*
 * Gives a component the song list of a source fed by the local history and three remote
 * subscriptions. The source is built once per mount, started by an effect and stopped on unmount.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { subscribeToPath } from '../platform/remoteConfig';
import { localPlayHistory } from './localPlayHistory';
import { NOW_PLAYING_HISTORY_PATH, NOW_PLAYING_PATH, SERVER_TIME_OFFSET_PATH } from './nowPlayingRecord';
import type { PlayedSong } from './playHistory';
import { createPlayHistorySource } from './playHistorySource';

/** The songs played lately, followed while the screen that lists them exists. */
export function usePlayHistory(): readonly PlayedSong[] {
  const [source] = useState(() =>
    createPlayHistorySource({
      local: localPlayHistory,
      subscribeRecord: (onValue) => subscribeToPath(NOW_PLAYING_PATH, onValue),
      subscribeHistory: (onValue) => subscribeToPath(NOW_PLAYING_HISTORY_PATH, onValue),
      subscribeServerTimeOffset: (onValue) => subscribeToPath(SERVER_TIME_OFFSET_PATH, onValue),
      now: Date.now,
    }),
  );
  useEffect(() => {
    source.start();
    return () => source.stop();
  }, [source]);
  // getSongs must return the same array until the list changes; a fresh one per call would make
  // React render again without end.
  return useSyncExternalStore(source.subscribe, source.getSongs);
}
