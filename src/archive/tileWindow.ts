/**
 * Which tiles of an open card the browser draws: a long card draws only the tiles in or
 * near the visible part of the list and stands the others as empty space of their height,
 * so a card of a year of games costs what a screenful costs.
 */

/** Cards of up to this many games draw every tile. */
export const DRAW_ALL_UP_TO = 24;

export interface TileRange {
  /** First and last tile drawn (inclusive). */
  first: number;
  last: number;
}

/**
 * The tiles of a card of `count` to draw. `tilesTop` is how far below the top edge of
 * the view the card's first tile starts (negative once it has scrolled past), `pitch` one
 * tile's height with the gap above it, `viewHeight` the view's height, `overscan` how far
 * beyond the view, above and below, tiles are drawn ahead. A card far off the view draws
 * the tile nearest to it.
 */
export function tilesToDraw(
  count: number,
  pitch: number,
  tilesTop: number,
  viewHeight: number,
  overscan: number,
): TileRange {
  if (count <= 0) return { first: 0, last: -1 };
  const clamp = (tile: number) => Math.min(count - 1, Math.max(0, tile));
  const from = -tilesTop - overscan;
  const to = -tilesTop + viewHeight + overscan;
  return { first: clamp(Math.floor(from / pitch)), last: clamp(Math.ceil(to / pitch) - 1) };
}
