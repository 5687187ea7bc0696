import type { GameSummary } from '../store/gameSummaries';
import { formatDate } from './formatDate';

/** The hand-count chip, "7 el"; empty when the game has no "rounds" to show. */
export function formatChip(game: Pick<GameSummary, 'rounds'>): string {
  return game.rounds === '' ? '' : `${game.rounds} el`;
}

/** The tile's date line; empty when the game has no "date". */
export function formatDateLine(game: Pick<GameSummary, 'date'>): string {
  return formatDate(game.date);
}
