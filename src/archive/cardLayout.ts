/**
 * The measures of the archive's cards and tiles that both ways of drawing them share (the
 * phone's views and the browser's page elements), and what follows from them.
 */
import { columnWidth } from '../ui/appColumn';

// The horizontal run of a tile, from the list's edge to its score boxes.
export const LIST_PADDING = 12;
export const CARD_PADDING = 12;
export const TILE_PADDING = 12;
export const BOX_GAP = 8;
export const TILE_GAP = 8;

// The delete icon is drawn in a 32 px circle at the tile's top right; its box reaches a
// finger's size around it, within the tile.
export const DELETE_SIZE = 32;
export const DELETE_ICON = 20;

export const RESUME_HINT = 'Devam etmek için dokun';

/** The width of each of a tile's two score boxes in a window `windowWidth` wide. */
export function scoreBoxWidth(windowWidth: number): number {
  const chrome = 2 * (LIST_PADDING + CARD_PADDING + TILE_PADDING) + BOX_GAP;
  return (columnWidth(windowWidth) - chrome) / 2;
}
