import type { GameGroup } from './grouping';

export interface CardListProps {
  groups: readonly GameGroup[];
  /** The room the bottom bar takes: the last card scrolls up clear of it. */
  bottom: number;
}

/**
 * The archive's scrolling list of cards: the toolkit's list on a phone, a list of the
 * page's own in a browser. Either is a component of those props (what it returns is
 * React's to know).
 */
export interface CardLists {
  CardList: (props: CardListProps) => unknown;
}
