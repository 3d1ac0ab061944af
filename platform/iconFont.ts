import { loadWithExpoFont } from './expoFont';

/**
 * The icon set asks expo-font whether its face is registered and loads it itself when not, so it
 * is registered through expo-font on every platform.
 */
export function loadIconFont(face: string, file: number): Promise<void> {
  return loadWithExpoFont({ [face]: file });
}
