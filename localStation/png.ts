import { COLOR_TYPE_RGB, encodePng } from './pngFraming';

/** A PNG of one colour ("#rrggbb"), so each picture a screen shows is told apart by its colour. */
export function solidPng(width: number, height: number, color: string): Buffer {
  const rgb = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  // Each row: filter byte 0, then the pixels.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const rows = Buffer.concat(Array.from({ length: height }, () => row));
  return encodePng({ width, height, colorType: COLOR_TYPE_RGB }, rows);
}
