import * as Device from 'expo-device';

/** A physical phone, as opposed to an emulator or simulator. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}
