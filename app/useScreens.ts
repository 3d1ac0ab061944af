import { useEffect, useState } from 'react';

import { log } from '../lib/log';
import { loadScreens, type ScreensRoot } from './screensLoader';

export type { ScreensRoot };

const RETRY_MS = 2000;

/**
 * The navigator with every screen, once `start` turns true. Started when the fonts have settled,
 * a load that takes time (the web fetches and runs that code) falls inside the splash's fixed wait
 * and never delays that wait's start. A failed fetch is logged and tried again, so a network hiccup
 * does not leave the splash up for good.
 */
export function useScreens(start: boolean): ScreensRoot | null {
  const [screens, setScreens] = useState<ScreensRoot | null>(null);
  useEffect(() => {
    if (!start) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadScreens().then(
        (loaded) => {
          if (live) setScreens(() => loaded);
        },
        (error: unknown) => {
          log.error('Falha ao carregar as telas', error);
          if (live) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [start]);
  return screens;
}
