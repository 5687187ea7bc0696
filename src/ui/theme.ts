import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import { colors } from './colors';

export const theme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  mode: 'exact',
  animation: { scale: 1 },
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.accent,
    onPrimary: '#000000',
    primaryContainer: '#2F3F93',
    onPrimaryContainer: '#DDE1FF',
    secondary: colors.orangeAccent,
    onSecondary: '#000000',
    secondaryContainer: '#6B4A12',
    onSecondaryContainer: '#FFDDB3',
    error: '#CF6679',
    onError: '#000000',
    surface: colors.surface,
    onSurface: colors.white,
    background: colors.background,
    onBackground: colors.white,
    surfaceVariant: '#2A2A2A',
    onSurfaceVariant: '#C8C8C8',
    outline: '#8A8A8A',
    elevation: {
      level0: 'transparent',
      level1: '#1E1E1E',
      level2: '#232323',
      level3: '#272727',
      level4: '#2A2A2A',
      level5: '#2E2E2E',
    },
  },
};

/**
 * The theme as the toolkit's controls take it, for the player's motion setting. The
 * toolkit's own provider sets its animation scale from a setting it reads only when no
 * theme is given, so the app hands its controls the theme itself: for a player who asked
 * for less motion, the fades and scalings (snack bar, field labels, dialog) take no time.
 */
export function controlsTheme(still: boolean) {
  return still ? STILL : MOVING;
}

const MOVING = { ...theme, version: 3, isV3: true } as const;
const STILL = { ...MOVING, animation: { ...theme.animation, scale: 0 } } as const;
