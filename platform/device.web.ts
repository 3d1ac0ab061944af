// expo-device calls every browser a device, but a browser gets no pushes from this app:
// it takes the emulator's way (the alert asking for a physical device, no token).
export function isPhysicalDevice(): boolean {
  return false;
}
