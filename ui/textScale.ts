/**
 * How far each kind of text follows the phone's text size. The screens' fixed boxes are drawn for
 * these caps: a label of 24 at 1.3 still sits with its control in the radio and TV rows and fills
 * no more than a menu entry; body text, in boxes that grow or scroll, may grow further.
 */
export type TextRole = 'title' | 'label' | 'body';

export const FONT_SCALE_CAPS: Readonly<Record<TextRole, number>> = { title: 1.3, label: 1.3, body: 1.5 };

/**
 * A line of Tajawal with Android's font padding: its ascent and descent for the whole script
 * (usWinAscent + usWinDescent of 1000 units per em), the tallest the platforms draw it.
 */
export const LINE_HEIGHT_OF_SIZE = 1.48;

/** The scale a text is drawn at: the phone's, up to the text's cap; none where it does not scale. */
export function drawnScale(fontScale: number, cap: number | undefined, scales = true): number {
  if (!scales) return 1;
  return cap === undefined ? fontScale : Math.min(fontScale, cap);
}

/** The height of a text's lines at a scale, with its own line height or the face's. */
export function linesHeight(
  fontSize: number,
  lineHeight: number | undefined,
  lines: number,
  scale: number,
): number {
  return lines * (lineHeight ?? fontSize * LINE_HEIGHT_OF_SIZE) * scale;
}
