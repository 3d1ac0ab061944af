import { markAppEnded } from '../appEnded';
import type { ExitModule } from './types';

export { useAppRun } from '../appEnded';

/**
 * A page cannot close itself. The app unmounts (players released, timers stopped) and the page is
 * left empty; nothing is stored, so opening it again starts the app afresh. React empties the page
 * itself: the nodes it drew are its own to take away.
 */
export function exitApp(): void {
  markAppEnded();
  document.title = '';
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends ExitModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
