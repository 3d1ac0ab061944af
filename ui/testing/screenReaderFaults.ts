import { isHiddenFromAccessibility } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/**
 * For screen tests: what a screen reader would meet badly in a rendered tree. Every press area
 * needs a role and a label. A picture or an icon glyph outside a press area needs a label of its
 * own (a picture also the accessible mark), or must be hidden as decoration; inside a press area,
 * the area's label speaks for it.
 */

// Icon fonts draw their glyphs from the Private Use Areas.
const GLYPH = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]$/u;
// The drop-down is a native widget that tells its role itself.
const NATIVE_PICKER = 'RNCPicker';

function labelOf({ props }: TestInstance): string | undefined {
  return props.accessibilityLabel || props['aria-label'] || undefined;
}

function isPressArea(element: TestInstance): boolean {
  return typeof element.props.onClick === 'function' || element.type === NATIVE_PICKER;
}

function insidePressArea(element: TestInstance): boolean {
  for (let parent = element.parent; parent !== null; parent = parent.parent) {
    if (isPressArea(parent)) return true;
  }
  return false;
}

function glyphOf({ type, children }: TestInstance): string | undefined {
  const [only] = children;
  return type === 'Text' && children.length === 1 && typeof only === 'string' && GLYPH.test(only)
    ? only
    : undefined;
}

function pressAreaFaults(element: TestInstance, label: string | undefined): string[] {
  const role = element.props.accessibilityRole ?? element.props.role;
  const faults: string[] = [];
  if (role === undefined && element.type !== NATIVE_PICKER) faults.push(`press area "${label}" has no role`);
  if (label === undefined) faults.push(`press area of role ${role} has no label`);
  return faults;
}

function pictureFaults(element: TestInstance, label: string | undefined): string[] {
  if (label === undefined) return [`picture ${JSON.stringify(element.props.source)} has no label`];
  // iOS gives VoiceOver only the pictures marked accessible, whatever their label.
  return element.props.accessible === true ? [] : [`picture "${label}" is not marked accessible`];
}

function faultsOf(element: TestInstance): string[] {
  const label = labelOf(element);
  if (isPressArea(element)) return pressAreaFaults(element, label);
  if (insidePressArea(element)) return [];
  if (element.type === 'Image') return pictureFaults(element, label);
  const glyph = glyphOf(element);
  return glyph !== undefined && label === undefined ? [`glyph ${JSON.stringify(glyph)} has no label`] : [];
}

export function screenReaderFaults(root: TestInstance): string[] {
  return root
    .queryAll(() => true)
    .filter((element) => !isHiddenFromAccessibility(element))
    .flatMap(faultsOf);
}
