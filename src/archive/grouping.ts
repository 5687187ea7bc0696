import type { GameRecord, JsonValue } from '../store/jsonValue';

/** -1 a draw, 0 team 1 won, 1 team 2 won. */
export type Outcome = -1 | 0 | 1;

/** A saved game with the fields the archive shows, already checked and read. */
export interface ArchiveGame {
  record: GameRecord;
  t1: string;
  t2: string;
  t1Total: bigint;
  t2Total: bigint;
  outcome: Outcome;
}

/** The games of one pairing, newest first, with the pairing's win tally. */
export interface GameGroup {
  /** Unique per pairing, fit for a list key. */
  key: string;
  t1: string;
  t2: string;
  games: ArchiveGame[];
  team1Wins: number;
  team2Wins: number;
}

// The winner rule and the integer test below are also in the store's record module; the
// archive keeps these small copies because they run for every saved game while the archive
// opens, and a call across modules costs an export getter per call in the bundled app.

/** The lower total wins; equal totals are a draw. */
export function outcomeOf(t1Total: bigint, t2Total: bigint): Outcome {
  if (t1Total === t2Total) return -1;
  return t1Total < t2Total ? 0 : 1;
}

// Totals are stored as plain integers and decode as bigint. A whole number that was
// written as 12.0 or 1e3 decodes as a number; it still means a whole total, so it is
// shown rather than hiding the game (and with it its delete button) from the archive.
function integerOf(value: JsonValue | undefined): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  return null;
}

/**
 * The archive's view of one saved game, or null when the archive cannot show it: not an
 * object, a team label that is not a text, or a total that is not a whole number.
 * "rounds" and "date" are not required; the tile shows what it has of them.
 */
export function toArchiveGame(record: JsonValue): ArchiveGame | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const t1 = record.t1;
  const t2 = record.t2;
  if (typeof t1 !== 'string' || typeof t2 !== 'string') return null;
  const t1Total = integerOf(record.t1Total);
  const t2Total = integerOf(record.t2Total);
  if (t1Total === null || t2Total === null) return null;
  return { record, t1, t2, t1Total, t2Total, outcome: outcomeOf(t1Total, t2Total) };
}

/**
 * Groups newest-first records by pairing in one pass. A pairing is the exact pair of team
 * labels, so labels that merely join to the same text ("A|B" and "C", "A" and "B|C") stay
 * apart. Groups stand in the order of their newest game; records the archive cannot show
 * are left out of groups and tallies alike.
 */
export function groupGames(records: readonly JsonValue[]): GameGroup[] {
  // Two levels of maps rather than one joined key: no separator can be confused with a
  // character of a label, and no key text is built per game.
  const byTeam1 = new Map<string, Map<string, GameGroup>>();
  const groups: GameGroup[] = [];
  for (const record of records) {
    const game = toArchiveGame(record);
    if (game === null) continue;
    let byTeam2 = byTeam1.get(game.t1);
    if (byTeam2 === undefined) {
      byTeam2 = new Map();
      byTeam1.set(game.t1, byTeam2);
    }
    let group = byTeam2.get(game.t2);
    if (group === undefined) {
      group = {
        key: JSON.stringify([game.t1, game.t2]),
        t1: game.t1,
        t2: game.t2,
        games: [],
        team1Wins: 0,
        team2Wins: 0,
      };
      byTeam2.set(game.t2, group);
      groups.push(group);
    }
    group.games.push(game);
    if (game.outcome === 0) group.team1Wins++;
    else if (game.outcome === 1) group.team2Wins++;
  }
  return groups;
}
