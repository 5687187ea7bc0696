import { ICON_PATHS } from './iconPaths';
import type { AppIconProps, Glyphs } from './AppIcon.types';

// The browser draws the glyph as an inline SVG element of its own: no icon font to
// fetch and no vector library to load before the first screen. With forced colours
// (Windows contrast themes) the page's style sheet fills every glyph (`data-glyph`) with
// the text colour the system gives the control around it instead of its fixed colour,
// which could fade into the system's canvas.
const style = { display: 'block', flexShrink: 0, pointerEvents: 'none' } as const;

/**
 * One Material glyph, drawn as a vector. Glyphs are decoration: the control around one
 * carries the label, so screen readers never meet the glyph itself.
 */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid={testID}
      data-glyph=""
      style={style}
    >
      <path d={ICON_PATHS[name]} fill={color} />
    </svg>
  );
}

({ AppIcon }) satisfies Glyphs;
