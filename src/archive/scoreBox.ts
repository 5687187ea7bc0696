/** How a score box looks: plain functions beside the archive's view, tested without it. */
import { colors, withOpacity } from '../ui/colors';

export interface ScoreBoxLook {
  backgroundColor: string;
  borderColor: string;
  borderWidth: number;
  labelColor: string;
  totalColor: string;
  trophy: boolean;
}

/** The winner's box wears its team's colour; the other stays in neutral greys. */
export function scoreBoxLook(color: string, winner: boolean): ScoreBoxLook {
  return winner
    ? {
        backgroundColor: withOpacity(color, 0.15),
        borderColor: color,
        borderWidth: 1.5,
        labelColor: color,
        totalColor: color,
        trophy: true,
      }
    : {
        backgroundColor: 'transparent',
        borderColor: withOpacity(colors.white, 0.1),
        borderWidth: 1,
        labelColor: colors.grey500,
        totalColor: colors.white70,
        trophy: false,
      };
}

export const BOX_PADDING = 8;
export const TOTAL_SIZE = 26;
// Still larger than every other text of the tile (the date line is 12).
export const MIN_TOTAL_SIZE = 13;
// Bold Roboto digits and the minus sign are about 0.62 em wide.
const DIGIT_EM = 0.62;

/** The width a box leaves for its total, inside its padding and border. */
export function totalRoom(boxWidth: number, look: ScoreBoxLook): number {
  return boxWidth - 2 * (BOX_PADDING + look.borderWidth);
}

/**
 * The font size of a total: 26 while it fits its box on one line, smaller for long totals
 * and narrow boxes, never below the least (where a total still too long wraps). Text the
 * phone scales up (fontScale) is measured at its scaled size. Before the box is measured
 * (room null) the total is drawn at 26.
 */
export function totalFontSize(total: string, room: number | null, fontScale = 1): number {
  if (room === null || total.length === 0) return TOTAL_SIZE;
  const fitting = Math.floor(room / (total.length * DIGIT_EM * fontScale));
  return Math.max(MIN_TOTAL_SIZE, Math.min(TOTAL_SIZE, fitting));
}
