/**
 * Colours that mean the same thing on every screen. Plain values, so state classes can use
 * them without pulling in the UI toolkit.
 */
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
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
