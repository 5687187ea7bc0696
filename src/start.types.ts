// How the app starts: on a phone at once, with the bundle (start.ts); in a browser part by
// part, in short tasks (start.web.ts). Both satisfy `StartUp`.

export interface StartUp {
  /** Registers the root component and, in a browser, draws the first screen. */
  start: () => void;
}
