/**
 * The style sheet of the archive's cards and tiles in the browser, put in the page once.
 * It draws the same boxes the toolkit's views drew: each box a column flex box with
 * border-box sizing, no margins or padding but its own, and text in the app's font. Boxes
 * are not positioned (the toolkit positioned every one, which made the browser's hit test
 * of every touch walk each of them): only the tile is, for the delete control it carries
 * in its corner. The list's cards stack as blocks, not as the items of one tall flex
 * column: each is as wide as the list either way and nothing between them grows or
 * shrinks, so they stand where they would, but a flex column lays out every one of its
 * items again whenever any item changes (a card drawn while scrolling cost a layout of
 * every card drawn, about 40 ms on a slow phone), and blocks only what changed.
 *
 * Nothing is clipped: no box's contents reach past its rounded corners (the controls have
 * no fill of their own, and the delete control's pressed tint is a circle of its own well
 * inside the tile's corner), so the corners are each box's own border radius. A clip per
 * card, tile and delete box made the browser paint and composite each of them on its own
 * while scrolling, and cut the focus rings drawn around the controls; the header and the
 * tile's control take their box's radius, so a ring follows the card's and the tile's
 * shape. The scrolling element is not given a layer of its own with a 3D transform (the
 * toolkit's scroller does that): the browser scrolls it on the compositor either way, and
 * the forced layer cost the archive's scroll about twice the frames it dropped.
 */
import { installPageSheet, textReset, VIEW_RESET } from '../ui/pageSheet';
import { colors, withOpacity } from '../ui/colors';
import { MIN_TARGET, targetBox } from '../ui/touchTarget';
import { BOX_PADDING, TOTAL_SIZE } from './scoreBox';
import {
  BOX_GAP,
  CARD_PADDING,
  DELETE_SIZE,
  LIST_PADDING,
  TILE_GAP,
  TILE_PADDING,
} from './cardLayout';

const DELETE_BOX = targetBox(DELETE_SIZE);
const CARD_RADIUS = 14;
const TILE_RADIUS = 12;

/** The sheet's text: one rule per kind of box. */
const CARD_SHEET = `
.arc-v {${VIEW_RESET}
}
.arc-scroller {
  position: relative; z-index: 0; flex-grow: 1; flex-shrink: 1;
  overflow-x: hidden; overflow-y: auto;
}
.arc-cards { display: block; padding: ${LIST_PADDING}px; }
.arc-t {${textReset(colors.white)}
}
.arc-press { cursor: pointer; touch-action: manipulation; }
.arc-off { pointer-events: none !important; }
.arc-off > * { pointer-events: auto; }
.arc-card {
  background-color: ${colors.surface}; border-radius: ${CARD_RADIUS}px; margin-bottom: 12px;
  outline: 1px solid transparent; outline-offset: -1px;
}
.arc-header {
  flex-direction: row; align-items: center; padding: 12px 12px 12px 16px;
  border-radius: ${CARD_RADIUS}px;
}
.arc-heading { flex: 1 1 0%; margin-right: 8px; }
.arc-title { font-size: 15px; font-weight: bold; }
.arc-subtitle { flex-direction: row; align-items: center; margin-top: 6px; }
.arc-count { color: ${colors.grey400}; font-size: 12px; margin-left: 4px; }
.arc-tally-gap { width: 12px; }
.arc-wins { font-size: 13px; font-weight: bold; margin-left: 4px; }
.arc-tally-dash { color: ${colors.grey500}; font-size: 12px; }
.arc-tiles { padding: 0 ${CARD_PADDING}px 12px; }
.arc-tile {
  position: relative; z-index: 0;
  margin-top: ${TILE_GAP}px; border-radius: ${TILE_RADIUS}px;
  background-color: ${withOpacity(colors.white, 0.04)};
  outline: 1px solid transparent; outline-offset: -1px;
}
.arc-tile-press { padding: ${TILE_PADDING}px; border-radius: ${TILE_RADIUS}px; }
.arc-tile-top {
  flex-direction: row; flex-wrap: wrap; align-items: center; min-height: ${DELETE_SIZE}px;
  padding-right: ${MIN_TARGET - TILE_PADDING}px;
}
.arc-date { color: ${colors.grey400}; font-size: 12px; margin-left: 6px; flex-shrink: 1; }
.arc-chip {
  margin: 2px 0 2px 8px; padding: 2px 8px; border-radius: 8px;
  background-color: ${withOpacity(colors.white, 0.08)};
}
.arc-chip-text { font-size: 11px; }
.arc-delete {
  position: absolute; top: ${TILE_PADDING - (MIN_TARGET - DELETE_SIZE) / 2}px; right: 0;
  width: ${DELETE_BOX.width}px; height: ${DELETE_BOX.height}px;
}
.arc-delete-control {
  flex-grow: 1; align-items: center; justify-content: center;
  border-radius: 50%; outline-offset: -4px;
}
.arc-delete-control:active { background-color: ${withOpacity(colors.redAccent, 0.12)}; }
.arc-score-line { flex-direction: row; gap: ${BOX_GAP}px; margin-top: 8px; }
.arc-box {
  flex: 1 1 0px; border-radius: 10px; padding: ${BOX_PADDING}px; align-items: center;
}
.arc-box-label-line {
  flex-direction: row; align-items: center; justify-content: center; max-width: 100%;
}
.arc-trophy { margin-right: 4px; }
.arc-box-label {
  font-size: 11px; flex-shrink: 1;
  max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  overflow-wrap: normal;
}
.arc-box-total {
  font-size: ${TOTAL_SIZE}px; font-weight: bold; margin-top: 2px; text-align: center;
  overflow-wrap: anywhere;
}
.arc-hint { flex-direction: row; align-items: center; justify-content: center; margin-top: 8px; }
.arc-hint-text { color: ${colors.grey500}; font-size: 11px; margin-left: 4px; }
`;

/** Puts the cards' sheet in the page unless it is there already. */
export function installCardSheet(): void {
  installPageSheet('archive-cards', CARD_SHEET);
}
