/**
 * Puts a style sheet of the app's own into the browser's page once. `id` names it, so a
 * module evaluated again (Fast Refresh), or two modules sharing one sheet, add it once.
 * Nothing happens where there is no page.
 */
export function installPageSheet(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id) !== null) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

// What react-native-web gives each of its views and texts before their own styles, for
// the parts the app draws as the page's own elements to look and lay out the same: a
// view is a column flex box with border-box sizing and no margins or padding of its own;
// a text is inline, in the app's font, wrapping as the toolkit's texts do.
export const FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

export const VIEW_RESET = `
  align-content: flex-start; align-items: stretch; background-color: transparent;
  border: 0 solid black; box-sizing: border-box; display: flex; flex-basis: auto;
  flex-direction: column; flex-shrink: 0; list-style: none; margin: 0; min-height: 0;
  min-width: 0; padding: 0; text-decoration: none;`;

/** The text reset in `color`. */
export function textReset(color: string): string {
  return `
  background-color: transparent; border: 0 solid black; box-sizing: border-box;
  color: ${color}; display: inline; font: 400 14px ${FONT}; letter-spacing: 0;
  list-style: none; margin: 0; padding: 0; text-align: left; text-decoration: none;
  white-space: pre-wrap; overflow-wrap: break-word; direction: ltr;`;
}
