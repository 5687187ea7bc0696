/*
 * Sends one game with an id and hands, and one with names only, through toRouteParams and back
 * through fromRouteParams, expecting an equal game each time.
 */
import { fromRouteParams, toRouteParams } from './sheetParams';

describe('score sheet route parameters', () => {
  it('carry a resumed game through the navigator exactly', () => {
    // 9223372036854775807n would come back as 9223372036854775808n after a detour through number.
    const game = {
      id: 1709669229042n,
      players: [' Ali', '', 'Ayşe "A"', 'Fatma\\'] as const,
      hands: [
        [9223372036854775807n, -1n],
        [0n, 18446744073709551616n],
        [-9223372036854775809n, 5n],
        [1n, 2n],
      ] as const,
    };
    const route = toRouteParams(game);
    // JSON.stringify throws on a bigint, so one left unconverted in the route fails here.
    expect(JSON.parse(JSON.stringify(route))).toEqual(route);
    expect(fromRouteParams(route)).toEqual(game);
  });

  it('open a new game with names only', () => {
    const route = toRouteParams({ players: ['a', 'b', 'c', 'd'], hands: [[], [], [], []] });
    expect(route).toEqual({
      team1Player1: 'a',
      team1Player2: 'b',
      team2Player1: 'c',
      team2Player2: 'd',
    });
    expect(fromRouteParams(route)).toEqual({
      players: ['a', 'b', 'c', 'd'],
      hands: [[], [], [], []],
    });
  });
});
