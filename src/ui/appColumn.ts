/**
 * The app's column: wider than a phone (a desktop window, a tablet), the app keeps a
 * phone's width in the middle of the window.
 */
export const PHONE_WIDTH = 480;

/** The width the app's screens get in a window `windowWidth` wide. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, PHONE_WIDTH);
}
