/*
 * Checks the arithmetic that picks the cards to draw, on one fixed list of heights. The cards
 * start at 0, 100, 200, 300 and 700, then every 100 px up to 1200, and the list ends at 1300; the
 * expected indexes follow from these sums. Nothing is rendered, and no case depends on another.
 */
import { cardsToDraw, nearDrawnEdge, spaceAfter, spaceBefore } from './cardWindow';

// Ten cards of 100 px but the fourth, open at 400.
const HEIGHTS = [100, 100, 100, 400, 100, 100, 100, 100, 100, 100];

describe('cards the list draws', () => {
  it.each([
    // top, view, above, below -> first, last
    ['at the top', 0, 250, 0, 0, 0, 2],
    ['at the top, a view under it: the open card too', 0, 250, 100, 250, 0, 3],
    ['inside the open card', 450, 100, 0, 0, 3, 3],
    ['a card just touching the view from above is not drawn', 100, 100, 0, 0, 1, 1],
    ['a card starting where the view ends is not drawn', 0, 300, 0, 0, 0, 2],
    ['over the view, reaching back', 700, 100, 350, 0, 3, 4],
    ['past the last card: the last one', 5000, 250, 0, 0, 9, 9],
    ['above the first card (pulled down): the first one', -500, 250, 0, 0, 0, 0],
  ])('%s', (_case, top, view, above, below, first, last) => {
    // In the case reaching back, 700 - 350 = 350 lies before the open card's end at 700, so first
    // is 3; card 5 starts at 800, where the view ends, so last is 4.
    expect(cardsToDraw(HEIGHTS, top, view, above, below)).toEqual({ first, last });
  });

  it('draws nothing of an empty list', () => {
    expect(cardsToDraw([], 0, 500, 500, 500)).toEqual({ first: 0, last: -1 });
  });

  it('stands the cards not drawn as the space they take', () => {
    expect(spaceBefore(HEIGHTS, 4)).toBe(700);
    expect(spaceAfter(HEIGHTS, 4)).toBe(500);
    // An empty range has last = -1, so all 1300 px count as space after it.
    expect(spaceBefore(HEIGHTS, 0) + spaceAfter(HEIGHTS, -1)).toBe(1300);
    expect(spaceAfter(HEIGHTS, 9)).toBe(0);
  });
});

describe('when the list draws again', () => {
  // Cards 2 to 5 drawn: from 200 to 900.
  const drawn = { first: 2, last: 5 };
  it.each([
    ['well inside the drawn cards', 400, 200, 100, false],
    ['near the drawn top, cards above to draw', 250, 200, 100, true],
    ['near the drawn bottom, cards below to draw', 650, 200, 100, true],
    ['margin reaching exactly the drawn bottom', 600, 200, 100, false],
  ])('%s', (_case, top, view, margin, expected) => {
    expect(nearDrawnEdge(HEIGHTS, drawn, top, view, margin)).toBe(expected);
  });

  it('never at an end with nothing more to draw', () => {
    expect(nearDrawnEdge(HEIGHTS, { first: 0, last: 9 }, 0, 250, 1000)).toBe(false);
    // The margin reaches 1350, but card 9 is the last, so nothing is left to draw below.
    expect(nearDrawnEdge(HEIGHTS, { first: 7, last: 9 }, 1200, 100, 50)).toBe(false);
  });
});
