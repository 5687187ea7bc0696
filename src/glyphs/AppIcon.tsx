import Svg, { Path } from 'react-native-svg';
import type { AppIconProps, Glyphs } from './AppIcon.types';
import { ICON_PATHS } from './iconPaths';

/**
 * One Material glyph, drawn as a vector. Glyphs are decoration: the control around one
 * carries the label, so screen readers never meet the glyph itself.
 */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}

({ AppIcon }) satisfies Glyphs;
