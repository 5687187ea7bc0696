import { outcomeOf } from '../store/game';
import type { GameSummary } from '../store/gameSummaries';

/** The games of one pairing, newest first, with the pairing's win tally. */
export interface GameGroup {
  /** Unique per pairing, fit for a list key. */
  key: string;
  t1: string;
  t2: string;
  games: GameSummary[];
  team1Wins: number;
  team2Wins: number;
}

/**
 * Groups newest-first games by pairing in one pass. A pairing is the exact pair of team
 * labels, so labels that merely join to the same text ("A|B" and "C", "A" and "B|C") stay
 * apart. Groups stand in the order of their newest game.
 */
export function groupGames(games: readonly GameSummary[]): GameGroup[] {
  // Two levels of maps rather than one joined key: no separator can be confused with a
  // character of a label, and no key text is built per game.
  const byTeam1 = new Map<string, Map<string, GameGroup>>();
  const groups: GameGroup[] = [];
  for (const game of games) {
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
    const outcome = outcomeOf(game.t1Total, game.t2Total);
    if (outcome === 0) group.team1Wins++;
    else if (outcome === 1) group.team2Wins++;
  }
  return groups;
}
