/**
 * Route parameters travel through the navigator, so they stay serialisable:
 * big integers go as decimal texts.
 */
export type ScoreRouteParams = {
  team1Player1: string;
  team1Player2: string;
  team2Player1: string;
  team2Player2: string;
  gameId?: string;
  initialS1?: string[];
  initialS2?: string[];
  initialS3?: string[];
  initialS4?: string[];
};

export type RootStackParamList = {
  Setup: undefined;
  Score: ScoreRouteParams;
  History: undefined;
};

export type ScreenName = keyof RootStackParamList;

export type PushableScreen = 'Score' | 'History';
