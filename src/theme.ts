/*
 * Holds the dark palette, helpers that turn a team or an opacity into a colour text, and the Paper
 * theme. The theme takes its accent, surface and background from the palette, so a change there
 * reaches Paper's colours too.
 */
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

/** Colours that mean the same thing on every screen. */
export const colors = {
  team1: '#7C4DFF', // deep purple accent
  team2: '#FF4081', // pink accent
  accent: '#536DFE', // indigo accent
  orangeAccent: '#FFAB40',
  purpleAccent: '#E040FB',
  amber600: '#FFB300',
  redAccent: '#FF5252',
  grey500: '#9E9E9E',
  grey400: '#BDBDBD',
  white70: 'rgba(255, 255, 255, 0.7)', // #B3FFFFFF
  white: '#FFFFFF',
  background: '#121212',
  surface: '#1E1E1E',
  tableHead: '#252525',
} as const;

export type TeamNumber = 1 | 2;

export function teamColor(team: TeamNumber): string {
  return team === 1 ? colors.team1 : colors.team2;
}

/** The colour at a given opacity, as an rgba() text. */
export function withOpacity(hex: string, opacity: number): string {
  // Needs the #RRGGBB form, so white70, already an rgba() text, does not fit. With '#7C4DFF' and
  // 0.5 the shifts give rgba(124, 77, 255, 0.5).
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/**
 * Paper's dark theme is spread first, and its colors again inside, so keys not set here keep
 * Paper's values; without the inner spread they would be lost.
 */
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
