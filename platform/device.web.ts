// Only push registration asks, and the web skips it before asking (no push service there):
// this twin keeps expo-device out of the web bundle.
export function isPhysicalDevice(): boolean {
  return false;
}
