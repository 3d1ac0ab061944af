import { useEffect, useState, useSyncExternalStore } from 'react';

import { getText } from '../lib/http';
import { log } from '../lib/log';
import { appVisibility } from '../platform/appVisibility';
import { subscribeToPath } from '../platform/remoteConfig';
import { localPlayHistory } from './localPlayHistory';
import { createNowPlayingPoller, defaultFields, type NowPlayingFields } from './nowPlayingPoller';
import { NOW_PLAYING_PATH, SERVER_TIME_OFFSET_PATH } from './nowPlayingRecord';
import { createNowPlayingSource } from './nowPlayingSource';

export interface NowPlayingProps {
  statusPageUrl: string | undefined;
  radioName: string | undefined;
  radioImageUrl: string | undefined;
}

/**
 * What is on air for the main screen's whole life, also while other screens cover it: the station's
 * relay while it is alive, the app's own poll otherwise.
 */
export function useNowPlaying({
  statusPageUrl,
  radioName,
  radioImageUrl,
}: NowPlayingProps): NowPlayingFields {
  const [source] = useState(() =>
    createNowPlayingSource({
      createPoller: (initial) =>
        createNowPlayingPoller({
          statusUrl: statusPageUrl,
          radioName,
          radioImageUrl,
          getText,
          log,
          initial,
          visibility: appVisibility,
        }),
      subscribeRecord: (onValue) => subscribeToPath(NOW_PLAYING_PATH, onValue),
      subscribeServerTimeOffset: (onValue) => subscribeToPath(SERVER_TIME_OFFSET_PATH, onValue),
      defaults: defaultFields(radioName, radioImageUrl),
      now: Date.now,
      log,
    }),
  );

  useEffect(() => {
    // Every change reaches the songs played lately, also while another screen covers this one.
    const observe = () => localPlayHistory.observe(source.getFields());
    const unfollow = source.subscribe(observe);
    source.start();
    observe();
    return () => {
      unfollow();
      source.stop();
    };
  }, [source]);

  return useSyncExternalStore(source.subscribe, source.getFields);
}
