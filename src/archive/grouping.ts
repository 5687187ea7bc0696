import { integerValue, outcomeOf, type Outcome } from '../store/gameRecords';
import { isJsonObject, type GameRecord, type JsonValue } from '../store/jsonValue';

export { outcomeOf, type Outcome };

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

// A whole number written as 12.0 or 1e3 still means a whole total, so such a game is shown
// rather than hidden from the archive (and with it its delete button).

/**
 * The archive's view of one saved game, or null when the archive cannot show it: not an
 * object, a team label that is not a text, or a total that is not a whole number.
 * "rounds" and "date" are not required; the tile shows what it has of them.
 */
export function toArchiveGame(record: JsonValue): ArchiveGame | null {
  if (!isJsonObject(record)) return null;
  const t1 = record.t1;
  const t2 = record.t2;
  if (typeof t1 !== 'string' || typeof t2 !== 'string') return null;
  const t1Total = integerValue(record.t1Total);
  const t2Total = integerValue(record.t2Total);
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
