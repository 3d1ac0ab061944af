import { nativeLoopingView } from './nativeMotion';

export { WidthGlideView } from './nativeMotion';

/** Transform and opacity animations run on the native thread, off the JavaScript clock. */
export const nativeAnimationDriver = true;

export const LoopingView = nativeLoopingView(nativeAnimationDriver);
