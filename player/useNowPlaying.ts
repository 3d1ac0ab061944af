import { useEffect, useState, useSyncExternalStore } from 'react';

import { getText } from '../platform/http';
import { log } from '../platform/log';
import { createNowPlayingPoller, type NowPlayingFields } from './nowPlayingPoller';

export interface NowPlayingProps {
  statusPageUrl: unknown;
  radioName: unknown;
  radioImageUrl: unknown;
}

/** Polls what is on air for the main screen's whole life, also while other screens cover it. */
export function useNowPlaying({
  statusPageUrl,
  radioName,
  radioImageUrl,
}: NowPlayingProps): NowPlayingFields {
  const [poller] = useState(() =>
    createNowPlayingPoller({ statusUrl: statusPageUrl, radioName, radioImageUrl, getText, log }),
  );

  useEffect(() => {
    poller.start();
    return () => poller.stop();
  }, [poller]);

  return useSyncExternalStore(poller.subscribe, poller.getFields);
}
