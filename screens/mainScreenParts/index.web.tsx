import { storedConsent } from '../../player/useConsentGate';
import { lazyModule } from '../../widgets/lazyModule';
import type { MainScreenPartsModule } from './types';

// Fetched with the other screens (../secondaryParts) when the first of them is drawn.
const secondary = lazyModule(() => import('../secondaryParts'), 'as outras telas');

// A first visit opens on the consent question as the splash ends: its code comes during the wait,
// as this file loads under the splash. A returning listener's start fetches nothing more.
void storedConsent.then((answer) => {
  if (typeof answer !== 'string') secondary.prefetch();
});

export const Menu: MainScreenPartsModule['Menu'] = secondary.part((loaded) => loaded.Menu);
export const SleepTimerChoice: MainScreenPartsModule['SleepTimerChoice'] = secondary.part(
  (loaded) => loaded.SleepTimerChoice,
);
export const ReminderUpkeep: MainScreenPartsModule['ReminderUpkeep'] = secondary.part(
  (loaded) => loaded.ReminderUpkeep,
);
export const ConsentDialog: MainScreenPartsModule['ConsentDialog'] = secondary.part(
  (loaded) => loaded.ConsentDialog,
);

// The compiler holds this twin to its contract (./types).
type Twin<Module extends MainScreenPartsModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
