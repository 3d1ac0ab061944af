import type { PerfMarksModule } from './types';
/** Named moments on the performance timeline. Nothing reads them on a device: a no-op there. */
export const perfMark: (name: string) => void = () => {};

// The compiler holds this twin to its contract (./types).
type Twin<Module extends PerfMarksModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
