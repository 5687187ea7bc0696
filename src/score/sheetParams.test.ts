import { fromRouteParams, toRouteParams } from './sheetParams';

describe('score sheet route parameters', () => {
  it('carry a resumed game through the navigator exactly', () => {
    const params = {
      team1Player1: ' Ali',
      team1Player2: '',
      team2Player1: 'Ayşe "A"',
      team2Player2: 'Fatma\\',
      gameId: 1709669229042n,
      initialS1: [9223372036854775807n, -1n],
      initialS2: [0n, 18446744073709551616n],
      initialS3: [-9223372036854775809n, 5n],
      initialS4: [1n, 2n],
    };
    const route = toRouteParams(params);
    expect(JSON.parse(JSON.stringify(route))).toEqual(route);
    expect(fromRouteParams(route)).toEqual(params);
  });

  it('open a new game with names only', () => {
    const route = toRouteParams({
      team1Player1: 'a',
      team1Player2: 'b',
      team2Player1: 'c',
      team2Player2: 'd',
    });
    expect(fromRouteParams(route)).toEqual({
      team1Player1: 'a',
      team1Player2: 'b',
      team2Player1: 'c',
      team2Player2: 'd',
    });
  });
});
