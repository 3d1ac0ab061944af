/**
 * Types for the plain JavaScript PNG encoder and chunk reader in pngFraming.js.
 */
export const COLOR_TYPE_RGB: number;
export const COLOR_TYPE_RGBA: number;
export function encodePng(header: { width: number; height: number; colorType: number }, rows: Buffer): Buffer;
export function pngChunks(png: Buffer): { type: string; data: Buffer }[];
