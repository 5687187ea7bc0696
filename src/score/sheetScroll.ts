/**
 * Keeping the entry panel where the player has it: the panel follows the table, so each
 * new hand pushes it one row further down; when its add button was in view, the sheet
 * scrolls by what the table grew and the button stays under the finger.
 */

/** The sheet's scrolled offset, its visible height and the height of all it holds. */
export interface SheetScroll {
  top: number;
  height: number;
  contentHeight: number;
}

/** The add button: its height and how far its bottom edge lies above the content's end. */
export interface AddButtonPlace {
  height: number;
  below: number;
}

/** Whether the whole add button shows in the sheet's visible part. */
export function addButtonInView(view: SheetScroll, button: AddButtonPlace): boolean {
  if (view.height <= 0 || button.height <= 0) return false;
  const bottom = view.contentHeight - button.below;
  const top = bottom - button.height;
  return top >= view.top - 1 && bottom <= view.top + view.height + 1;
}

/** The offset after the content grew from `before` to `after`, the panel kept in its place. */
export function offsetKeepingPanel(top: number, before: number, after: number): number | null {
  return after > before ? top + (after - before) : null;
}
