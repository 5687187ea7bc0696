import type { ReactNode } from 'react';
import type { IconName } from './iconPaths';

// One glyph: drawn by react-native-svg on a phone (AppIcon.tsx), as the page's own SVG in
// a browser (AppIcon.web.tsx). Both satisfy `Glyphs`.
export interface AppIconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

export interface Glyphs {
  AppIcon(props: AppIconProps): ReactNode;
}
