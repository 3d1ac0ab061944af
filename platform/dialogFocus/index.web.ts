import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogFocusModule, DialogFocusOptions } from './types';

const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

// react-native-web's views are elements of the page.
const elementOf = (view: RefObject<View | null>) => view.current as unknown as HTMLElement | null;

/** Parts open now, the latest last: keys go to the one on top only. */
const openParts: HTMLElement[] = [];

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled') && element.closest('[inert]') === null,
  );
}

/**
 * On opening, the focus goes to the part's first control; Escape closes it as its own way out does;
 * on closing the focus goes back where it came from. Tab is kept inside a modal dialog.
 */
export function useDialogFocus(
  part: RefObject<View | null>,
  { open, onEscape, trap, returnTo }: DialogFocusOptions,
): void {
  const latestEscape = useRef(onEscape);
  useEffect(() => {
    latestEscape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const container = elementOf(part);
    if (!open || container === null) return;
    const cameFrom = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openParts.push(container);
    focusablesIn(container)[0]?.focus();
    const handleKey = (event: KeyboardEvent) => {
      if (openParts[openParts.length - 1] !== container) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latestEscape.current();
      } else if (event.key === 'Tab' && trap) {
        const inside = focusablesIn(container);
        if (inside.length === 0) return;
        const [first, last] = [inside[0], inside[inside.length - 1]];
        const at = document.activeElement;
        const leaving = event.shiftKey ? at === first || !container.contains(at) : at === last;
        if (leaving || !container.contains(at)) {
          event.preventDefault();
          (event.shiftKey ? last : first).focus();
        }
      }
    };
    document.addEventListener('keydown', handleKey);
    return () => {
      document.removeEventListener('keydown', handleKey);
      openParts.splice(openParts.indexOf(container), 1);
      const back = (returnTo === undefined ? null : elementOf(returnTo)) ?? cameFrom;
      // After this frame: the part that closed may still be taking its controls away.
      // Unless a part opened meanwhile (a dialog chosen from the drawer) has taken it already.
      requestAnimationFrame(() => {
        const now = document.activeElement;
        if (now !== null && openParts.some((open) => open.contains(now))) return;
        if (back !== null && back.isConnected && back.closest('[inert]') === null) back.focus();
      });
    };
  }, [part, open, trap, returnTo]);
}

export function focusView(view: RefObject<View | null>): void {
  elementOf(view)?.focus();
}

// The compiler holds this twin to its contract (./types).
type Twin<Module extends DialogFocusModule> = Module;
export type CheckedTwin = Twin<typeof import('./index.web')>;
