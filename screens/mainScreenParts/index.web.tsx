import { lazyPart } from '../../widgets/lazyPart';
import type { MainScreenPartsModule } from './types';

// Fetched with the other screens (../secondaryParts) when the part is first drawn.
export const Menu: MainScreenPartsModule['Menu'] = lazyPart(
  () => import('../secondaryParts').then((loaded) => loaded.Menu),
  'o menu',
);
export const SleepTimerChoice: MainScreenPartsModule['SleepTimerChoice'] = lazyPart(
  () => import('../secondaryParts').then((loaded) => loaded.SleepTimerChoice),
  'o temporizador',
);
export const ConsentDialog: MainScreenPartsModule['ConsentDialog'] = lazyPart(
  () => import('../secondaryParts').then((loaded) => loaded.ConsentDialog),
  'a política de privacidade',
);

// The compiler holds this twin to its contract (./types).
type Twin<Module extends MainScreenPartsModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
