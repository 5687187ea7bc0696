import { Platform } from 'react-native';

// react-native-web passes these through to the page, where React Native's own types have no
// word for them; on a phone they would mean nothing, so they are left out there.

const onWeb = Platform.OS === 'web';

/** The level of a heading on the web (the app bar title is 1, a section of a screen 2). */
export function headingLevel(level: 1 | 2): object {
  return onWeb ? { 'aria-level': level } : {};
}

/** A style that only a browser understands (CSS property names in camel case). */
export function webStyle(style: Record<string, string | number>): object | null {
  return onWeb ? style : null;
}

/** ARIA attributes React Native has no prop for (a table's row count, a row's index). */
export function webAttributes(attributes: Record<`aria-${string}`, string | number>): object {
  return onWeb ? attributes : {};
}

/**
 * Keys a browser control answers beyond what react-native-web gives its role: it presses
 * buttons on Enter and Space, but anything else (a check box) only on Enter.
 */
export function webKeys(keys: readonly string[], action: () => void): object {
  if (!onWeb) return {};
  return {
    onKeyDown: (event: { key: string; repeat?: boolean; preventDefault(): void }) => {
      if (!keys.includes(event.key)) return;
      // Space would also scroll the page; a key held down presses once.
      event.preventDefault();
      if (!event.repeat) action();
    },
  };
}

/**
 * A real link in a browser, opened in a new tab: reachable by Tab, answering Enter, and
 * offering the browser's own "open in new tab". The press handler opens it itself, so the
 * link's own navigation is held back (see `holdLink`).
 */
export function webLink(href: string): object {
  return onWeb ? { href, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } : {};
}

/** Stops a press on a `webLink` from also following the link: the app opens it. */
export function holdLink(event: unknown): void {
  if (!onWeb) return;
  const held = event as { preventDefault?: () => void } | null;
  held?.preventDefault?.();
}

/**
 * A sideways scroller that keyboard users can reach: while its content is wider than it,
 * a named stop of the Tab order, whose arrow keys scroll it; otherwise no stop at all.
 */
export function webScroller(name: string, scrolls: boolean): object {
  return onWeb && scrolls ? { tabIndex: 0, role: 'group', 'aria-label': name } : {};
}

/**
 * A transparent edge for a control drawn as a filled shape. Forced colours (Windows
 * contrast themes) paint every fill in the system's canvas colour, which would leave the
 * control without a shape; an outline is painted in the system's text colour there, and
 * drawn inside the box it changes no layout.
 */
export const FORCED_COLOURS_EDGE = webStyle({
  outlineStyle: 'solid',
  outlineWidth: 1,
  outlineColor: 'transparent',
  outlineOffset: -1,
});

/**
 * The focus ring of a round icon button. The toolkit clips the button to its circle, and
 * a ring drawn around the square box outside it came out as four arcs; drawn round and
 * just inside the circle, it shows whole.
 */
export const ROUND_FOCUS_RING = webStyle({ borderRadius: '50%', outlineOffset: -4 });

/**
 * The page element behind a view's ref: in a browser react-native-web hands the element
 * itself; anything else (a phone's native view, no view yet) is null.
 */
export function pageElement(view: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}
