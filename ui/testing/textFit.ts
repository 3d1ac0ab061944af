import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { drawnScale, linesHeight } from '../textScale';

/** The phone's largest text size (Android's 200 %): every text is drawn at its cap. */
export const LARGEST_FONT_SCALE = 2;

type Node = TestInstance | string;

const isElement = (node: Node | null): node is TestInstance => node !== null && typeof node !== 'string';

function textOf(node: Node): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

function styleOf(element: TestInstance): ViewStyle & TextStyle {
  return StyleSheet.flatten(element.props.style) ?? {};
}

/** A box whose height is a number of points: its content cannot make it grow. */
function fixedHeight(element: TestInstance): number | undefined {
  const { height } = styleOf(element);
  return typeof height === 'number' ? height : undefined;
}

function verticalPadding(style: ViewStyle): number {
  const side = (own: ViewStyle['paddingTop']) => {
    const value = own ?? style.paddingVertical ?? style.padding;
    return typeof value === 'number' ? value : 0;
  };
  return side(style.paddingTop) + side(style.paddingBottom);
}

function verticalMargins(style: ViewStyle): number {
  const side = (own: ViewStyle['marginTop']) => {
    const value = own ?? style.marginVertical ?? style.margin;
    return typeof value === 'number' ? value : 0;
  };
  return side(style.marginTop) + side(style.marginBottom);
}

/** The height a text needs at the scale, or undefined when nothing bounds its lines. */
function neededHeight(text: TestInstance, fontScale: number): number | undefined {
  const lines: unknown = text.props.numberOfLines;
  if (typeof lines !== 'number' || lines < 1) return undefined;
  const style = styleOf(text);
  const scale = drawnScale(
    fontScale,
    text.props.maxFontSizeMultiplier,
    text.props.allowFontScaling !== false,
  );
  return linesHeight(style.fontSize ?? 14, style.lineHeight, lines, scale);
}

/** What a neighbour in a column takes from the height: its fixed height, or a bounded text's lines. */
function siblingHeight(sibling: TestInstance, fontScale: number): number {
  const style = styleOf(sibling);
  if (style.position === 'absolute') return 0;
  const own =
    fixedHeight(sibling) ?? (sibling.type === 'Text' ? neededHeight(sibling, fontScale) : undefined) ?? 0;
  return own + verticalMargins(style);
}

/**
 * The height left for a text in its nearest box of fixed height, after the box's padding and, in
 * each column on the way, the neighbours' heights and gaps; undefined when no such box holds it.
 */
function roomFor(text: TestInstance, fontScale: number): { box: number; room: number } | undefined {
  let taken = verticalMargins(styleOf(text));
  let branch = text;
  for (let parent = text.parent; isElement(parent); parent = parent.parent) {
    const style = styleOf(parent);
    const direction = style.flexDirection ?? 'column';
    if (direction === 'column' || direction === 'column-reverse') {
      const neighbours = parent.children.filter(isElement).filter((child) => child !== branch);
      const inFlow = neighbours.filter((child) => styleOf(child).position !== 'absolute');
      const gap = style.rowGap ?? style.gap;
      taken += neighbours.reduce((sum, child) => sum + siblingHeight(child, fontScale), 0);
      if (typeof gap === 'number') taken += gap * inFlow.length;
    }
    const box = fixedHeight(parent);
    if (box !== undefined) return { box, room: box - verticalPadding(style) - taken };
    taken += verticalPadding(style);
    branch = parent;
  }
  return undefined;
}

/**
 * Every outermost text in a box of fixed height, drawn at the phone's font scale (each up to its
 * cap): a text without a bound on its lines could grow out of its box, and one whose lines at the
 * scale are taller than the room its box leaves overlaps its neighbours. Gives one line per fault.
 */
export function textsOverflowingFixedBoxes(root: TestInstance, fontScale: number): string[] {
  const faults: string[] = [];
  const visit = (node: TestInstance) => {
    // Glyphs keep their size whatever the phone's text size: the box was drawn around them.
    if (node.type === 'Text' && node.props.allowFontScaling === false) return;
    if (node.type === 'Text') {
      const place = roomFor(node, fontScale);
      if (place !== undefined) {
        const needed = neededHeight(node, fontScale);
        const name = JSON.stringify(textOf(node));
        if (needed === undefined) faults.push(`${name}: no bound on its lines in a box ${place.box} high`);
        else if (needed > place.room + 0.01)
          faults.push(`${name}: ${needed.toFixed(1)} high where its box leaves ${place.room.toFixed(1)}`);
      }
      return;
    }
    node.children.filter(isElement).forEach(visit);
  };
  visit(root);
  return faults;
}
