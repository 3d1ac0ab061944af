import { lazy, Suspense, type ComponentType } from 'react';

import { log } from '../platform/log';

function Nothing(): null {
  return null;
}

/**
 * A part whose code is fetched the first time it is drawn: on the web each such part is a file of
 * its own, so the start downloads only what the main screen draws. Until it is there the part draws
 * `Placeholder`; a fetch that fails (network gone before the offline copy was kept) is logged, the
 * placeholder stays, and the next drawing from scratch tries again.
 */
export function lazyPart<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  what: string,
  Placeholder: ComponentType<Props> = Nothing,
): ComponentType<Props> {
  const fetchPart = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        log.error(`Falha ao carregar ${what}`, error);
        Part = fetchPart();
        return { default: Placeholder };
      }
    });
  let Part = fetchPart();
  return function LazyPart(props: Props) {
    const Loaded = Part;
    return (
      <Suspense fallback={<Placeholder {...props} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
