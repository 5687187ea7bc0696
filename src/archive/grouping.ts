import { outcomeOf, type Outcome } from '../games/game';
import type { GameSummary } from '../games/gameSummaries';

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

/** One pairing: the exact pair of team labels. */
export interface Pairing {
  readonly t1: string;
  readonly t2: string;
  readonly key: string;
}

/**
 * Hands out one `Pairing` object per pair of labels. A pairing is the exact pair, so
 * labels that merely join to the same text ("A|B" and "C", "A" and "B|C") stay apart:
 * two levels of maps rather than one joined key, so no separator can be confused with a
 * character of a label.
 */
export class Pairings {
  private readonly byTeam1 = new Map<string, Map<string, Pairing>>();

  of(t1: string, t2: string): Pairing {
    let byTeam2 = this.byTeam1.get(t1);
    if (byTeam2 === undefined) {
      byTeam2 = new Map();
      this.byTeam1.set(t1, byTeam2);
    }
    let pairing = byTeam2.get(t2);
    if (pairing === undefined) {
      pairing = { t1, t2, key: JSON.stringify([t1, t2]) };
      byTeam2.set(t2, pairing);
    }
    return pairing;
  }
}

/** A game with what grouping needs of it, worked out once when the game is first read. */
export interface PairedGame {
  readonly game: GameSummary;
  readonly pairing: Pairing;
  readonly outcome: Outcome;
}

export function pairGame(pairings: Pairings, game: GameSummary): PairedGame {
  return {
    game,
    pairing: pairings.of(game.t1, game.t2),
    outcome: outcomeOf(game.t1Total, game.t2Total),
  };
}

/**
 * Groups newest-first games by pairing in one pass; groups stand in the order of their
 * newest game. The labels were looked up once, when each game was paired, so a regrouping
 * after one game changed costs one identity lookup per game.
 */
export function groupPairedGames(games: Iterable<PairedGame>): GameGroup[] {
  const groupOf = new Map<Pairing, GameGroup>();
  const groups: GameGroup[] = [];
  for (const { game, pairing, outcome } of games) {
    let group = groupOf.get(pairing);
    if (group === undefined) {
      group = {
        key: pairing.key,
        t1: pairing.t1,
        t2: pairing.t2,
        games: [],
        team1Wins: 0,
        team2Wins: 0,
      };
      groupOf.set(pairing, group);
      groups.push(group);
    }
    group.games.push(game);
    if (outcome === 0) group.team1Wins++;
    else if (outcome === 1) group.team2Wins++;
  }
  return groups;
}

/** Groups newest-first games by pairing; groups stand in the order of their newest game. */
export function groupGames(games: readonly GameSummary[]): GameGroup[] {
  const pairings = new Pairings();
  return groupPairedGames(games.map((game) => pairGame(pairings, game)));
}
