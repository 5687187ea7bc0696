import type { ScoreRouteParams } from '../platform/routes';

/** What a score sheet is opened with: four names, and for a resumed game its id and hands. */
export interface ScoreSheetParams {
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

const HAND_KEYS = ['initialS1', 'initialS2', 'initialS3', 'initialS4'] as const;
const INTEGER = /^-?[0-9]+$/;

function toBigInt(text: string): bigint {
  return INTEGER.test(text) ? BigInt(text) : 0n;
}

/** Big integers travel through the navigator as decimal texts. */
export function toRouteParams(params: ScoreSheetParams): ScoreRouteParams {
  const route: ScoreRouteParams = {
    team1Player1: params.team1Player1,
    team1Player2: params.team1Player2,
    team2Player1: params.team2Player1,
    team2Player2: params.team2Player2,
  };
  if (params.gameId !== undefined) route.gameId = params.gameId.toString();
  for (const key of HAND_KEYS) {
    const hands = params[key];
    if (hands) route[key] = hands.map(String);
  }
  return route;
}

export function fromRouteParams(route: ScoreRouteParams): ScoreSheetParams {
  const params: ScoreSheetParams = {
    team1Player1: route.team1Player1 ?? '',
    team1Player2: route.team1Player2 ?? '',
    team2Player1: route.team2Player1 ?? '',
    team2Player2: route.team2Player2 ?? '',
  };
  if (route.gameId !== undefined && INTEGER.test(route.gameId))
    params.gameId = BigInt(route.gameId);
  for (const key of HAND_KEYS) {
    const hands = route[key];
    if (Array.isArray(hands)) params[key] = hands.map(toBigInt);
  }
  return params;
}
