export interface AnimationDriverModule {
  /** Whether transforms run on the native animation driver. */
  nativeAnimationDriver: boolean;
}
