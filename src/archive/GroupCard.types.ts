import type { GameGroup } from './grouping';

/**
 * How a pairing's card is drawn: with the toolkit's views on a phone, as the page's own
 * elements in a browser. Either is a component of the card's group (what it returns is
 * React's to know).
 */
export interface GroupCards {
  GroupCard: (props: { group: GameGroup }) => unknown;
}
