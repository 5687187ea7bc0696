import type { GameRecord, JsonValue } from '../store/jsonValue';
import { formatDate } from './formatDate';

/**
 * The text form in which a tile shows a stored value. A missing value shows as nothing;
 * so do lists and objects, which no saved game holds under "date" or "rounds".
 */
function textForm(value: JsonValue | undefined): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
    case 'number':
    case 'boolean':
      return String(value);
    default:
      return '';
  }
}

/** The hand-count chip, "7 el"; empty when the record has no "rounds" to show. */
export function formatChip(record: GameRecord): string {
  const rounds = textForm(record.rounds);
  return rounds === '' ? '' : `${rounds} el`;
}

/** The tile's date line; empty when the record has no "date". */
export function formatDateLine(record: GameRecord): string {
  return formatDate(textForm(record.date));
}
