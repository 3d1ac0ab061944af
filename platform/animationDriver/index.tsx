import { nativeLoopingView } from '../nativeMotion';
import type { AnimationDriverModule } from './types';

export { WidthGlideView } from '../nativeMotion';

/** Transform and opacity animations run on the native thread, off the JavaScript clock. */
export const nativeAnimationDriver = true;

export const LoopingView = nativeLoopingView(nativeAnimationDriver);

// The compiler holds this twin to its contract (./types).
type Twin<Module extends AnimationDriverModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
