/*
 * Checks which tiles a scrolled card draws, first with ranges worked out by hand, then against a
 * separately computed visible range at many scroll positions.
 */
import { tilesToDraw } from './tileWindow';

// Tiles 100 high with their gap, a view 900 high.
const PITCH = 100;
const VIEW = 900;

describe('tilesToDraw', () => {
  // With tilesTop -10,000 and a screen of overscan, the range runs from 9,100 to 11,800, so tiles
  // 91 to 117. The end is exclusive, hence the rounding up and minus one; both ends are then
  // clamped to 0 and 364.
  it.each([
    // [case, count, tilesTop, overscan, first, last]
    ['a card just opened near the top draws what is in view', 365, 150, 0, 0, 7],
    ['with the tiles ahead, a screen further below', 365, 150, VIEW, 0, 16],
    ['scrolled into the middle, a screen either side', 365, -10_000, VIEW, 91, 117],
    ['a tile cut by the view edge is drawn', 365, -10_050, 0, 100, 109],
    ['scrolled past the card, its last tile', 365, -50_000, VIEW, 364, 364],
    ['far below the view, its first tile', 365, 5_000, VIEW, 0, 0],
    ['a card shorter than the view, every tile', 5, 150, VIEW, 0, 4],
  ])('%s', (_case, count, tilesTop, overscan, first, last) => {
    expect(tilesToDraw(count, PITCH, tilesTop, VIEW, overscan)).toEqual({ first, last });
  });

  it('draws nothing of an empty card', () => {
    expect(tilesToDraw(0, PITCH, 0, VIEW, VIEW)).toEqual({ first: 0, last: -1 });
  });

  it('keeps the drawn tiles in view at every scroll step', () => {
    for (let top = 200; top > -40_000; top -= 37) {
      const { first, last } = tilesToDraw(365, PITCH, top, VIEW, 0);
      const firstVisible = Math.max(0, Math.floor(-top / PITCH));
      const lastVisible = Math.min(364, Math.ceil((VIEW - top) / PITCH) - 1);
      // From a top of -36,500 on, all 365 tiles have passed the view and there is no visible range
      // to compare with.
      if (lastVisible < 0 || firstVisible > 364) continue;
      expect(first).toBeLessThanOrEqual(firstVisible);
      expect(last).toBeGreaterThanOrEqual(lastVisible);
    }
  });
});
