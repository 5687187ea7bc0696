/*
 * Checks how games are gathered into one card per pairing of teams, with their order and win
 * tallies. Some cases build summaries directly; others put raw JSON entries in an in-memory store
 * and read them back first, so reading and grouping are tested together. Input to groupGames is
 * listed newest first throughout, and the expected order of cards and games rests on that.
 */
import { MemoryPreferenceStore } from '../testing/memoryPreferenceStore';
import { readGameSummariesNewestFirst, storedGame } from '../testing/testGames';
import type { GameSummary } from '../games/gameSummaries';
import { groupGames } from './grouping';

/**
 * With the default totals of 0 and 1 the first team wins, since the lower total wins.
 */
function game(id: number, t1: string, t2: string, t1Total = 0n, t2Total = 1n): GameSummary {
  return { id: BigInt(id), date: '', t1, t2, t1Total, t2Total, rounds: '3', text: '' };
}

const ids = (games: readonly GameSummary[]) => games.map((g) => g.id);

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
    // The outer two games share a pairing and the middle one differs, so wrongly merged labels
    // would give one card of three games. Joining labels with "|" would do that for "A|B", "C" and
    // "A", "B|C": both read "A|B|C".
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
    // Only -20 against 5 goes to the first team; 150 against 90 and the pair near 2^63 go to the
    // second. Those two large totals differ by 1 and would be equal as ordinary numbers, so they
    // must be compared as bigints.
    expect(group).toMatchObject({ team1Wins: 1, team2Wins: 2 });
    expect(ids(group.games)).toEqual([5n, 4n, 3n, 2n, 1n]);
  });

  it('leaves out stored entries the archive cannot show, from cards and tallies', async () => {
    const store = new MemoryPreferenceStore({
      game_history: [
        'null',
        '{"id":3,"t1":null,"t2":"D","t1Total":0,"t2Total":1}',
        '{"id":4,"t1":"ann & bo","t2":"cem & dil","t1Total":0,"t2Total":"9"}',
        'not an object',
        storedGame({ id: 5n, totals: [9n, 0n] }),
        '{"id":6,"t1":7,"t2":"cem & dil","t1Total":0,"t2Total":9}',
      ],
    });
    // Entry 4 has the same pairing as the valid game, but its second total is a string. Had it
    // been counted, team1Wins would be 1.
    const groups = groupGames(await readGameSummariesNewestFirst(store));
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({
      t1: 'ann & bo',
      t2: 'cem & dil',
      team1Wins: 0,
      team2Wins: 1,
    });
    expect(ids(groups[0].games)).toEqual([5n]);
  });

  it('groups a game without rounds or date with the others of its pairing', async () => {
    const store = new MemoryPreferenceStore({
      game_history: [
        storedGame({ id: 1n }),
        '{"t1":"ann & bo","t2":"cem & dil","t1Total":1,"t2Total":2}',
      ],
    });
    const groups = groupGames(await readGameSummariesNewestFirst(store));
    expect(groups).toHaveLength(1);
    // The entry stored last is read first, so the game without an id leads, with null for its id
    // and empty text for the rest.
    expect(groups[0].games.map((g) => [g.id, g.rounds, g.date])).toEqual([
      [null, '', ''],
      [1n, '1', '2024-05-01 14:03:22.123'],
    ]);
  });

  it('gives no cards for no games', () => {
    expect(groupGames([])).toEqual([]);
  });
});
