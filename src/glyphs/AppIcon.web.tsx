import { ICON_PATHS, type IconName } from './iconPaths';
import { scalePath } from './glyphPath';
import type { AppIconProps, Glyphs } from './AppIcon.types';

// The browser draws the glyph as an inline SVG element of its own: no icon font to
// fetch and no vector library to load before the first screen. With forced colours
// (Windows contrast themes) the page's style sheet fills every glyph (`data-glyph`) with
// the text colour the system gives the control around it instead of its fixed colour,
// which could fade into the system's canvas. Unclipped: no outline reaches past its grid,
// and a clip of its own per glyph costs a scroll as a transform does.
const style = {
  display: 'block',
  flexShrink: 0,
  pointerEvents: 'none',
  overflow: 'visible',
} as const;

// The glyphs' grid, and each outline scaled to the sizes the app draws it at.
const GLYPH_GRID = 24;
const scaledPaths = new Map<string, string>();

/**
 * Its outline at `size`, in the element's own units: scaled by a view box instead, every
 * glyph would carry a transform of its own through each step of a list's scrolling.
 */
function outlineAt(name: IconName, size: number): string {
  const key = `${name} ${size}`;
  let path = scaledPaths.get(key);
  if (path === undefined) {
    path = scalePath(ICON_PATHS[name], size / GLYPH_GRID);
    scaledPaths.set(key, path);
  }
  return path;
}

/**
 * One Material glyph, drawn as a vector. Glyphs are decoration: the control around one
 * carries the label, so screen readers never meet the glyph itself.
 */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  return (
    <svg
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-testid={testID}
      data-glyph=""
      style={style}
    >
      <path d={outlineAt(name, size)} fill={color} />
    </svg>
  );
}

({ AppIcon }) satisfies Glyphs;
