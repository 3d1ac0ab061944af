/**
 * Both orientation twins are checked against this at compile time, through CheckedTwin.
 */
export interface OrientationModule {
  lockOrientation(landscape: boolean): Promise<void>;
}
