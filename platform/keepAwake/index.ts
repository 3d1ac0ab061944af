import { activateKeepAwakeAsync } from 'expo-keep-awake';

import { log } from '../../lib/log';
import type { KeepAwakeModule } from './types';

export function keepScreenAwake(): void {
  activateKeepAwakeAsync().catch((error: unknown) => log.info('Keep-awake indisponível', error));
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends KeepAwakeModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
