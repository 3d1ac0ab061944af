import type { MainScreenPartsModule } from './types';

// A device has the whole bundle at hand: each part as it is.
export { Menu } from '../../widgets/Menu';
export { SleepTimerChoice } from '../../widgets/SleepTimerChoice';
export { ConsentDialog } from '../ConsentDialog';
export { ReminderUpkeep } from '../useReminders';

// The compiler holds this twin to its contract (./types).
type Twin<Module extends MainScreenPartsModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
