import type { SecondaryScreensModule } from './types';

// A device has the whole bundle at hand: each screen as it is.
export { NewsScreen } from '../../screens/NewsScreen';
export { ProgramScreen } from '../../screens/ProgramScreen';
export { RecentSongsScreen } from '../../screens/RecentSongsScreen';
export { TvStreamScreen } from '../../screens/TvStreamScreen';

// The compiler holds this twin to its contract (./types).
type Twin<Module extends SecondaryScreensModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
