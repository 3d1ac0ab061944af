import type { PerfMarksModule } from './types';
/** Named moments on the page's performance timeline, which the start-up benchmark reads. */
export function perfMark(name: string): void {
  performance.mark(name);
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends PerfMarksModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
