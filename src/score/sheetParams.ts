import type { ScoreRouteParams } from '../navigation/routes';
import type { Game } from '../games/game';

// A score sheet is opened with a game: four names, and for a resumed game its id and
// hands. Through the navigator it travels as texts (route parameters stay serialisable,
// so big integers go as decimal texts); these two are the only conversions.

const INTEGER = /^-?[0-9]+$/;

function toBigInt(text: string): bigint {
  return INTEGER.test(text) ? BigInt(text) : 0n;
}

/** The route parameters of a sheet opened with `game`. */
export function toRouteParams(game: Game): ScoreRouteParams {
  const [team1Player1, team1Player2, team2Player1, team2Player2] = game.players;
  const route: ScoreRouteParams = { team1Player1, team1Player2, team2Player1, team2Player2 };
  if (game.id !== undefined) {
    route.gameId = game.id.toString();
    const [s1, s2, s3, s4] = game.hands;
    route.initialS1 = s1.map(String);
    route.initialS2 = s2.map(String);
    route.initialS3 = s3.map(String);
    route.initialS4 = s4.map(String);
  }
  return route;
}

/** The game a sheet was opened with, from its route parameters. */
export function fromRouteParams(route: ScoreRouteParams): Game {
  const hands = (texts: unknown): bigint[] => (Array.isArray(texts) ? texts.map(toBigInt) : []);
  const game: Game = {
    players: [
      route.team1Player1 ?? '',
      route.team1Player2 ?? '',
      route.team2Player1 ?? '',
      route.team2Player2 ?? '',
    ],
    hands: [
      hands(route.initialS1),
      hands(route.initialS2),
      hands(route.initialS3),
      hands(route.initialS4),
    ],
  };
  if (route.gameId !== undefined && INTEGER.test(route.gameId)) game.id = BigInt(route.gameId);
  return game;
}
