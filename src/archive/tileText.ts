import type { GameSummary } from '../games/gameSummaries';
import { formatDate } from './formatDate';

/** The hand-count chip, "7 el"; empty when the game has no "rounds" to show. */
export function formatChip(game: Pick<GameSummary, 'rounds'>): string {
  return game.rounds === '' ? '' : `${game.rounds} el`;
}

/** The tile's date line; empty when the game has no "date". */
export function formatDateLine(game: Pick<GameSummary, 'date'>): string {
  return formatDate(game.date);
}

/**
 * A tile as a screen reader names it: both sides with their totals, who won, the date and
 * the hand count ("Ali & Veli 10, Ayşe & Fatma 20, Ali & Veli kazandı, 01.05.2024  14:03,
 * 1 el"). The labels are the shown ones, the outcome the lower total's.
 */
export function tileName(
  labels: readonly [string, string],
  totals: readonly [bigint, bigint],
  outcome: -1 | 0 | 1,
  date: string,
  chip: string,
): string {
  const won = outcome === -1 ? 'berabere' : `${labels[outcome]} kazandı`;
  const parts = [`${labels[0]} ${totals[0]}`, `${labels[1]} ${totals[1]}`, won, date, chip];
  return parts.filter((part) => part !== '').join(', ');
}

/** The longest team label a card or tile writes out in full. */
const SHOWN_LABEL_LENGTH = 100;

/**
 * A team label as the archive writes it on screen: in full up to 100 code units, longer
 * ones cut there with "…". A label of millions of characters (a damaged or imported
 * entry) would take the browser minutes to lay out, and hide the whole archive meanwhile;
 * the stored text, the grouping and the resumed sheet keep it whole.
 */
export function shownLabel(label: string): string {
  if (label.length <= SHOWN_LABEL_LENGTH) return label;
  const last = label.charCodeAt(SHOWN_LABEL_LENGTH - 1);
  // A pair of surrogates stays whole: it is one character.
  const end = last >= 0xd800 && last <= 0xdbff ? SHOWN_LABEL_LENGTH - 1 : SHOWN_LABEL_LENGTH;
  return label.slice(0, end) + '…';
}
