/*
 * Checks the look of a winning and a non-winning score box, and the arithmetic that fits a total
 * into its box. totalRoom takes padding and border off a box width, totalFontSize turns such a
 * room into a font size, and each is checked on its own with fixed numbers.
 */
import { colors } from '../ui/colors';
import {
  MIN_TOTAL_SIZE,
  scoreBoxLook,
  TOTAL_SIZE,
  totalFontSize,
  totalRoom,
  type ScoreBoxLook,
} from './scoreBox';

describe('scoreBoxLook', () => {
  it.each<[string, string, boolean, ScoreBoxLook]>([
    [
      'team 1 won',
      colors.team1,
      true,
      {
        backgroundColor: 'rgba(124, 77, 255, 0.15)',
        borderColor: '#7C4DFF',
        borderWidth: 1.5,
        labelColor: '#7C4DFF',
        totalColor: '#7C4DFF',
        trophy: true,
      },
    ],
    [
      'team 2 won',
      colors.team2,
      true,
      {
        backgroundColor: 'rgba(255, 64, 129, 0.15)',
        borderColor: '#FF4081',
        borderWidth: 1.5,
        labelColor: '#FF4081',
        totalColor: '#FF4081',
        trophy: true,
      },
    ],
    [
      'the side that did not win, whichever team',
      colors.team1,
      false,
      {
        backgroundColor: 'transparent',
        borderColor: 'rgba(255, 255, 255, 0.1)',
        borderWidth: 1,
        labelColor: '#9E9E9E',
        totalColor: 'rgba(255, 255, 255, 0.7)',
        trophy: false,
      },
    ],
  ])('%s', (_, color, winner, look) => {
    expect(scoreBoxLook(color, winner)).toEqual(look);
  });

  it('draws a losing or drawn box the same for both teams', () => {
    // The colour is used only when the box is the winner's, so two different team colours must
    // give equal looks here.
    expect(scoreBoxLook(colors.team2, false)).toEqual(scoreBoxLook(colors.team1, false));
  });
});

// The size is room / (characters × 0.62 × fontScale), rounded down and held between 13 and 26. Ten
// digits in 146 give 23.5, so 23; a minus sign makes eleven characters and 21.4, so 21; twenty
// digits would get 11 and are raised to 13.
describe('totalFontSize', () => {
  // A box on a 412 px phone has 146 px for its total; at twice the zoom, about 40.
  it.each<[string, string, number | null, number, number]>([
    ['not measured yet', '1234567890', null, 1, TOTAL_SIZE],
    ['a short total', '20', 146, 1, TOTAL_SIZE],
    ['nine digits still fit at full size', '123456789', 146, 1, TOTAL_SIZE],
    ['ten digits shrink to fit', '1234567890', 146, 1, 23],
    ['the sign counts as a character', '-1234567890', 146, 1, 21],
    ['twenty digits shrink to the least and wrap', '18446744073709551614', 146, 1, MIN_TOTAL_SIZE],
    ['twice the zoom: a short total keeps its size', '-20', 40, 1, 21],
    ['twice the phone text size halves what fits', '123456', 146, 2, 19],
    ['an empty text', '', 146, 1, TOTAL_SIZE],
    ['a box with no room left', '5', 0, 1, MIN_TOTAL_SIZE],
  ])('%s', (_, total, room, fontScale, size) => {
    expect(totalFontSize(total, room, fontScale)).toBe(size);
  });

  it('keeps every total that is drawn above the least inside its room', () => {
    for (let length = 1; length <= 21; length++) {
      for (const room of [40, 80, 146, 300]) {
        const size = totalFontSize('8'.repeat(length), room);
        // The least size is left out because it may have been raised: 21 digits in 40 would fit
        // only at 3, are drawn at 13 and wrap.
        if (size > MIN_TOTAL_SIZE) expect(length * size * 0.62).toBeLessThanOrEqual(room);
      }
    }
  });
});

describe('totalRoom', () => {
  // Padding and border count on both sides: 166 - 2 × (8 + 1.5) = 147, and 166 - 2 × (8 + 1) =
  // 148.
  it.each([
    [166, true, 147],
    [166, false, 148],
  ])('a box %i wide (winner %s) leaves %i', (width, winner, room) => {
    expect(totalRoom(width, scoreBoxLook(colors.team1, winner))).toBe(room);
  });
});
