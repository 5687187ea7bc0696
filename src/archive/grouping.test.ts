import type { GameRecord, JsonValue } from '../store/jsonValue';
import { groupGames, outcomeOf, toArchiveGame } from './grouping';

function game(id: number, t1: string, t2: string, t1Total: bigint = 0n, t2Total: bigint = 1n) {
  return { id: BigInt(id), date: '2024-05-01 14:03:22.123', t1, t2, t1Total, t2Total, rounds: 3n };
}

const ids = (records: readonly { record: GameRecord }[]) => records.map((g) => g.record.id);

describe('outcomeOf', () => {
  it.each([
    [150n, 90n, 1],
    [90n, 150n, 0],
    [7n, 7n, -1],
    [-20n, 5n, 0],
    [5n, -20n, 1],
    [0n, -1n, 1],
    [2n ** 63n - 1n, 2n ** 63n - 2n, 1],
    [2n ** 53n, 2n ** 53n + 1n, 0],
    [-(2n ** 63n), -(2n ** 63n), -1],
  ])('%p against %p gives %p', (t1Total, t2Total, outcome) => {
    expect(outcomeOf(t1Total, t2Total)).toBe(outcome);
  });
});

describe('toArchiveGame', () => {
  it.each<[string, JsonValue]>([
    ['null', null],
    ['a text', '{"t1":"A","t2":"B","t1Total":1,"t2Total":2}'],
    ['a list', ['A', 'B', 1n, 2n]],
    ['no t1', { t2: 'B', t1Total: 1n, t2Total: 2n }],
    ['t1 not a text', { t1: 5n, t2: 'B', t1Total: 1n, t2Total: 2n }],
    ['t2 null', { t1: 'A', t2: null, t1Total: 1n, t2Total: 2n }],
    ['a total as a text', { t1: 'A', t2: 'B', t1Total: '1', t2Total: 2n }],
    ['a fractional total', { t1: 'A', t2: 'B', t1Total: 1n, t2Total: 2.5 }],
    ['no t2Total', { t1: 'A', t2: 'B', t1Total: 1n }],
  ])('leaves out %s', (_, record) => {
    expect(toArchiveGame(record)).toBeNull();
  });

  it('reads whole totals written as numbers, exactly', () => {
    const record = { t1: 'A', t2: 'B', t1Total: 1e3, t2Total: 2 ** 60 };
    expect(toArchiveGame(record)).toMatchObject({ t1Total: 1000n, t2Total: 2n ** 60n, outcome: 0 });
  });

  it('keeps a record without rounds or date', () => {
    const record = { t1: 'A & B', t2: 'C & D', t1Total: 40n, t2Total: 40n };
    expect(toArchiveGame(record)).toEqual({
      record,
      t1: 'A & B',
      t2: 'C & D',
      t1Total: 40n,
      t2Total: 40n,
      outcome: -1,
    });
  });
});

describe('groupGames', () => {
  it('orders cards by their newest game and games newest first', () => {
    // saved X, Y, X; read newest first
    const groups = groupGames([game(3, 'X1', 'X2'), game(2, 'Y1', 'Y2'), game(1, 'X1', 'X2')]);
    expect(groups.map((g) => [g.t1, g.t2, ids(g.games)])).toEqual([
      ['X1', 'X2', [3n, 1n]],
      ['Y1', 'Y2', [2n]],
    ]);
  });

  it.each([
    ['teams exchanged', ['Ali & Veli', 'Can & Ece'], ['Can & Ece', 'Ali & Veli']],
    ['names inside a label exchanged', ['Ali & Veli', 'Can & Ece'], ['Veli & Ali', 'Can & Ece']],
    ['labels that join to the same text', ['A|B', 'C'], ['A', 'B|C']],
    ['letter case', ['ali & veli', 'Can & Ece'], ['Ali & Veli', 'Can & Ece']],
    ['a trailing space', ['Ali & Veli ', 'Can & Ece'], ['Ali & Veli', 'Can & Ece']],
    ['prototype-like labels', ['__proto__', 'constructor'], ['constructor', '__proto__']],
  ])('keeps pairings apart: %s', (_, [a1, a2], [b1, b2]) => {
    const groups = groupGames([game(2, a1, a2), game(1, b1, b2), game(0, a1, a2)]);
    expect(groups.map((g) => [g.t1, g.t2, ids(g.games)])).toEqual([
      [a1, a2, [2n, 0n]],
      [b1, b2, [1n]],
    ]);
    expect(new Set(groups.map((g) => g.key)).size).toBe(2);
  });

  it('tallies wins by the lower total, draws for neither side', () => {
    const [group] = groupGames([
      game(5, 'A', 'B', -20n, 5n),
      game(4, 'A', 'B', 100n, 100n),
      game(3, 'A', 'B', 150n, 90n),
      game(2, 'A', 'B', 2n ** 63n - 1n, 2n ** 63n - 2n),
      game(1, 'A', 'B', 0n, 0n),
    ]);
    expect(group).toMatchObject({ team1Wins: 1, team2Wins: 2 });
    expect(group.games.map((g) => g.outcome)).toEqual([0, -1, 1, 1, -1]);
  });

  it('leaves out records it cannot show, from cards and tallies', () => {
    const records = [
      { ...game(6, 'A', 'B', 0n, 9n), t1: 7n },
      game(5, 'A', 'B', 9n, 0n),
      'not an object',
      { ...game(4, 'A', 'B', 0n, 9n), t2Total: '9' },
      { ...game(3, 'C', 'D'), t1: null },
      null,
    ] as unknown as GameRecord[];
    const groups = groupGames(records);
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ t1: 'A', t2: 'B', team1Wins: 0, team2Wins: 1 });
    expect(ids(groups[0].games)).toEqual([5n]);
  });

  it('groups a record without rounds or date', () => {
    const bare = { t1: 'A', t2: 'B', t1Total: 1n, t2Total: 2n };
    const groups = groupGames([bare, game(1, 'A', 'B')]);
    expect(groups).toHaveLength(1);
    expect(groups[0].games.map((g) => g.record)).toEqual([bare, game(1, 'A', 'B')]);
  });

  it('gives no cards for no games', () => {
    expect(groupGames([])).toEqual([]);
  });
});
