// Stored games for tests, built the way a save builds them, so each text is byte for byte
// what the app would store. Older and damaged entries are written out in the tests
// themselves: their exact text is the point of such a test.
import type { PreferenceStore } from '../storage/preferenceStore';
import type { Game, Hands, Players } from '../games/game';
import { readGameList } from '../games/gameHistory';
import { buildGameRecord } from '../games/gameRecords';
import { decodeSummary, type GameSummary } from '../games/gameSummaries';
import { encodeJson } from '../games/json';

export interface StoredGameOptions {
  id?: bigint;
  date?: string;
  players?: Players;
  /** Every hand; without them, one hand that gives `totals`. */
  hands?: Hands;
  /** The team totals of that one hand, each on its team's first player. */
  totals?: readonly [bigint, bigint];
}

const PLAYERS: Players = ['ann', 'bo', 'cem', 'dil'];

/** The stored text of a game: ann & bo against cem & dil, 1 to 2, unless told otherwise. */
export function storedGame({
  id = 1n,
  date = '2024-05-01 14:03:22.123',
  players = PLAYERS,
  totals = [1n, 2n],
  hands = [[totals[0]], [0n], [totals[1]], [0n]],
}: StoredGameOptions = {}): string {
  return encodeJson(buildGameRecord(players, hands, { id, date }));
}

/**
 * Every game the archive can show, the most recently added first, read afresh from the
 * store: what the archive's kept index must always agree with.
 */
export async function readGameSummariesNewestFirst(store: PreferenceStore): Promise<GameSummary[]> {
  const list = await readGameList(store);
  const summaries: GameSummary[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const summary = decodeSummary(list[i]);
    if (summary !== null) summaries.push(summary);
  }
  return summaries;
}

/** A sheet's game as the sheet tests spell it: the four names, and a resumed game's id and hands. */
export interface SheetFixture {
  team1Player1: string;
  team1Player2: string;
  team2Player1: string;
  team2Player2: string;
  gameId?: bigint;
  initialS1?: readonly bigint[];
  initialS2?: readonly bigint[];
  initialS3?: readonly bigint[];
  initialS4?: readonly bigint[];
}

export function sheetGame(sheet: SheetFixture): Game {
  const game: Game = {
    players: [sheet.team1Player1, sheet.team1Player2, sheet.team2Player1, sheet.team2Player2],
    hands: [
      sheet.initialS1 ?? [],
      sheet.initialS2 ?? [],
      sheet.initialS3 ?? [],
      sheet.initialS4 ?? [],
    ],
  };
  if (sheet.gameId !== undefined) game.id = sheet.gameId;
  return game;
}
