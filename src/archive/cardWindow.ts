/**
 * Which cards of the archive the browser's list draws: those in or near the view, the
 * others standing as the space they take. Heights are each card's as last drawn (with
 * the gap under it), or a guess for a card not drawn yet.
 */

export interface CardRange {
  /** First and last card drawn (inclusive); last is first - 1 when none is. */
  first: number;
  last: number;
}

/**
 * The cards to draw for a view `viewHeight` high whose top lies `top` below the first
 * card's top: every card that reaches within `above` over the view or `below` under it.
 */
export function cardsToDraw(
  heights: readonly number[],
  top: number,
  viewHeight: number,
  above: number,
  below: number,
): CardRange {
  if (heights.length === 0) return { first: 0, last: -1 };
  const from = top - above;
  const to = top + viewHeight + below;
  let first = -1;
  let last = heights.length - 1;
  let at = 0;
  for (let card = 0; card < heights.length; card++) {
    const end = at + heights[card];
    if (first < 0 && end > from) first = card;
    if (at >= to) {
      last = card - 1;
      break;
    }
    at = end;
  }
  // A view past the last card still draws the last one.
  if (first < 0) first = heights.length - 1;
  return { first, last: Math.max(first, last) };
}

/**
 * Whether the drawn cards leave less than `margin` of drawn space over or under the view,
 * where more cards stand to be drawn: the time to draw the next ones, before the view
 * reaches the space they stand in.
 */
export function nearDrawnEdge(
  heights: readonly number[],
  drawn: CardRange,
  top: number,
  viewHeight: number,
  margin: number,
): boolean {
  const drawnTop = spaceBefore(heights, drawn.first);
  let drawnBottom = drawnTop;
  for (let card = drawn.first; card <= drawn.last; card++) drawnBottom += heights[card];
  const roomAbove = drawn.first > 0 && top - margin < drawnTop;
  const roomBelow = drawn.last < heights.length - 1 && top + viewHeight + margin > drawnBottom;
  return roomAbove || roomBelow;
}

/** The height the cards before `card` take. */
export function spaceBefore(heights: readonly number[], card: number): number {
  let space = 0;
  for (let i = 0; i < card && i < heights.length; i++) space += heights[i];
  return space;
}

/** The height the cards after `card` take. */
export function spaceAfter(heights: readonly number[], card: number): number {
  let space = 0;
  for (let i = Math.max(0, card + 1); i < heights.length; i++) space += heights[i];
  return space;
}
