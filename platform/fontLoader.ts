import { loadWithExpoFont } from './expoFont';

/** Registers every file under its face name; rejects on failure or when the limit passes. */
export const loadFontFaces: (faces: Record<string, number>) => Promise<void> = loadWithExpoFont;
