import { useEffect, useState, type ComponentType } from 'react';

import { log } from '../lib/log';

function Nothing(): null {
  return null;
}

export interface LazyModule<Module> {
  /** A part of the module: its placeholder until the module is at hand, then the part itself. */
  part<Props extends object>(
    pick: (loaded: Module) => ComponentType<Props>,
    Placeholder?: ComponentType<Props>,
  ): ComponentType<Props>;
  /** Fetches the module now, for a part known to be drawn soon; a failure is logged as for a part. */
  prefetch(): void;
}

/**
 * A module whose code is fetched the first time one of its parts is drawn: on the web it is a file
 * of its own, so the start downloads only what the main screen draws. Once it is there every part of
 * it draws at once, with no waiting frame. A fetch that fails (the network gone before the offline
 * copy was kept) is logged, the placeholder stays, and the next part drawn fetches again.
 */
export function lazyModule<Module>(load: () => Promise<Module>, what: string): LazyModule<Module> {
  const state: { loaded?: Module; pending?: Promise<Module | undefined> } = {};
  const fetchModule = () => {
    state.pending ??= load().then(
      (loaded) => (state.loaded = loaded),
      (error: unknown) => {
        log.error(`Falha ao carregar ${what}`, error);
        state.pending = undefined;
        return undefined;
      },
    );
    return state.pending;
  };
  return {
    prefetch() {
      void fetchModule();
    },
    part(pick, Placeholder = Nothing) {
      return function LazyPart(props) {
        const [loaded, setLoaded] = useState(() => state.loaded);
        useEffect(() => {
          if (loaded !== undefined) return;
          let live = true;
          void fetchModule().then((arrived) => {
            if (live && arrived !== undefined) setLoaded(() => arrived);
          });
          return () => {
            live = false;
          };
        }, [loaded]);
        if (loaded === undefined) return <Placeholder {...props} />;
        const Part = pick(loaded);
        return <Part {...props} />;
      };
    },
  };
}
