import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

import type { DialogFocusModule, DialogFocusOptions } from './types';

/**
 * A phone has no Escape key, and its screen readers keep to a dialog marked modal on their own
 * (accessibilityViewIsModal); the back key closes what is drawn over the screen.
 */
export function useDialogFocus(_part: RefObject<View | null>, _options: DialogFocusOptions): void {}

/** A screen reader's attention moves to the view; a phone has no keyboard focus to move. */
export function focusView(view: RefObject<View | null>): void {
  const node = view.current === null ? null : findNodeHandle(view.current);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends DialogFocusModule> = Module;
export type CheckedTwin = Twin<typeof import('./index')>;
