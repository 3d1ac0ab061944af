import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface DialogFocusOptions {
  /** While open, the part takes the focus; on closing it gives it back. */
  open: boolean;
  /** Escape, where there is a keyboard: what the part's own way out does. */
  onEscape: () => void;
  /** Tab stays inside while open (a modal dialog); a drawer lets it go on. */
  trap: boolean;
  /** Where the focus goes back to; by default where it was when the part opened. */
  returnTo?: RefObject<View | null>;
}

export interface DialogFocusModule {
  /** Focus and keys of a part drawn over the screen (drawer, dialog), the view given. */
  useDialogFocus(part: RefObject<View | null>, options: DialogFocusOptions): void;
  /** Moves the focus (and a screen reader's attention) to a view. */
  focusView(view: RefObject<View | null>): void;
}
