/**
 * The shape both device twins share: a plain, synchronous yes or no.
 */
export interface DeviceModule {
  isPhysicalDevice(): boolean;
}
