import { trimWhiteSpace } from '../text/whitespace';
import { upperCaseChar } from '../text/upperCase';

function initialOf(name: string): string {
  const trimmed = trimWhiteSpace(name);
  if (trimmed === '') return '?';
  const first = trimmed.charCodeAt(0);
  const second = trimmed.charCodeAt(1);
  // A name that starts with an emoji or another character beyond the BMP keeps the
  // whole character, so the title shows it rather than half of a surrogate pair.
  const isPair = first >= 0xd800 && first <= 0xdbff && second >= 0xdc00 && second <= 0xdfff;
  return upperCaseChar(trimmed.slice(0, isPair ? 2 : 1));
}

/** The two-character label of a team: each player's initial, upper-cased, or "?". */
export function getInitials(first: string, second: string): string {
  return initialOf(first) + initialOf(second);
}
