// The facts of a game that every screen shares: who plays, the points of each hand, how a
// team is named, and who won.

/** The four names in player order: team 1's first and second player, then team 2's. */
export type Players = readonly [string, string, string, string];

/** Each player's points hand by hand, in player order (s1 to s4), oldest hand first. */
export type Hands = readonly [
  readonly bigint[],
  readonly bigint[],
  readonly bigint[],
  readonly bigint[],
];

/**
 * A game as the sheet plays it and the archive keeps it: a saved one has its id, a new one
 * none yet (and no hands).
 */
export interface Game {
  id?: bigint;
  players: Players;
  hands: Hands;
}

/** A game from the archive: it has the id its save is found again by. */
export interface SavedGame extends Game {
  id: bigint;
}

const TEAM_SEPARATOR = ' & ';

/** A team as shown and stored: its two names joined by " & ", first player first. */
export function teamLabel(first: string, second: string): string {
  return first + TEAM_SEPARATOR + second;
}

/**
 * The two names of a team label, for older records that kept only the labels: the first
 * piece, then the remaining pieces joined again (a label without " & " gives an empty
 * second name).
 */
export function splitTeamLabel(label: string): [string, string] {
  const pieces = label.split(TEAM_SEPARATOR);
  return [pieces[0], pieces.slice(1).join(TEAM_SEPARATOR)];
}

export interface TeamTotals {
  team1: bigint;
  team2: bigint;
}

/** Each team's total: every value of both its players' lists, exact. */
export function teamTotals(hands: Hands): TeamTotals {
  const [s1, s2, s3, s4] = hands;
  return { team1: sum(s1) + sum(s2), team2: sum(s3) + sum(s4) };
}

function sum(values: readonly bigint[]): bigint {
  let total = 0n;
  for (const value of values) total += value;
  return total;
}

/** -1 a draw, 0 team 1 won, 1 team 2 won. */
export type Outcome = -1 | 0 | 1;

/** The lower total wins; equal totals are a draw. */
export function outcomeOf(t1Total: bigint, t2Total: bigint): Outcome {
  if (t1Total === t2Total) return -1;
  return t1Total < t2Total ? 0 : 1;
}
