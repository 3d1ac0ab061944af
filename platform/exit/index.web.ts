import { markAppEnded } from '../appEnded';
import type { ExitModule } from './types';

export { useAppRun } from '../appEnded';

/**
 * A page cannot close itself. The app unmounts (players released, timers stopped) and the page says
 * goodbye, with a way to open the app again afresh; nothing is stored for that run.
 */
export function exitApp(): void {
  markAppEnded();
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends ExitModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
