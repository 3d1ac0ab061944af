import type { FrameSize } from '../platform/pageFrame/types';

/** The widest phone held upright: wider windows get a column this wide. */
export const PHONE_WIDTH = 430;
/**
 * The shortest window the screens are laid out for (a small phone upright): a shorter one, a
 * phone on its side or a zoomed page, scrolls the frame instead of squashing it.
 */
export const MIN_FRAME_HEIGHT = 568;
/**
 * The squattest phone shape the layout is drawn for (a small phone upright, 320 × 568): the corner
 * buttons grow with the width and are placed by the height, so a squatter frame puts them on top of
 * each other.
 */
export const MIN_HEIGHT_PER_WIDTH = 568 / 320;

/** The frame for the space a window gives: phone-wide at most, never squatter than a small phone. */
export function frameFor(space: FrameSize): FrameSize {
  const width = Math.min(space.width, PHONE_WIDTH);
  return { width, height: Math.max(space.height, MIN_FRAME_HEIGHT, Math.ceil(width * MIN_HEIGHT_PER_WIDTH)) };
}
