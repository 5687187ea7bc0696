/*
 * Checks who wins, how team names are joined and split, and how points are added up. Totals are
 * bigints throughout, and several cases use values that a double or a 64-bit integer could not
 * hold exactly.
 */
import fc from 'fast-check';
import { outcomeOf, splitTeamLabel, teamLabel, teamTotals } from './game';

describe('outcomeOf', () => {
  const two53 = 2n ** 53n;
  // The lower total wins, so -20 beats 5. 2^53 + 1 against 2^53 would look like a draw if either
  // passed through a double.
  it.each([
    [150n, 90n, 1],
    [90n, 150n, 0],
    [100n, 100n, -1],
    [-20n, 5n, 0],
    [5n, -20n, 1],
    [0n, -1n, 1],
    [two53 + 1n, two53, 1],
    [two53, two53 + 1n, 0],
    [2n ** 63n - 1n, 2n ** 63n - 2n, 1],
    [2n ** 64n, 2n ** 64n, -1],
    [-(2n ** 63n), -(2n ** 63n), -1],
  ])('%p against %p gives %p', (t1Total, t2Total, outcome) => {
    expect(outcomeOf(t1Total, t2Total)).toBe(outcome);
  });
});

describe('team labels', () => {
  it.each<[string, string, string]>([
    ['Ali', 'Veli', 'Ali & Veli'],
    ['', '', ' & '],
    [' Ali ', 'Ayşe & Fatma', ' Ali  & Ayşe & Fatma'],
  ])('joins %j and %j as %j, and splits it back', (first, second, label) => {
    expect(teamLabel(first, second)).toBe(label);
    expect(splitTeamLabel(label)).toEqual([first, second]);
  });

  it.each<[string, [string, string]]>([
    ['Ali', ['Ali', '']],
    ['A & B & C', ['A', 'B & C']],
    ['Ali&Veli', ['Ali&Veli', '']],
    ['', ['', '']],
  ])('splits the older label %j as %j', (label, names) => {
    expect(splitTeamLabel(label)).toEqual(names);
  });

  it('gives back any two names unless the first runs into the separator', () => {
    const name = fc.string({ unit: fc.constantFrom('A', ' ', '&', 'ş') });
    fc.assert(
      fc.property(name, name, (first, second) => {
        // Splitting takes the first separator, so pairs that form one earlier are discarded: "A &"
        // and an empty name join to "A & & ", which splits after "A". The second name may contain
        // separators, since the later pieces are joined again.
        fc.pre(teamLabel(first, second).indexOf(' & ') === first.length);
        expect(splitTeamLabel(teamLabel(first, second))).toEqual([first, second]);
      }),
    );
  });
});

describe('teamTotals', () => {
  it('adds both players of each team exactly, an empty sheet to 0', () => {
    // Two values of 2^63 add up to 2^64, and the lists differ in length, so a total must not
    // depend on players having equally many hands.
    const big = 2n ** 63n;
    expect(teamTotals([[big, 1n], [big], [-big], [-big, -1n]])).toEqual({
      team1: 2n * big + 1n,
      team2: -2n * big - 1n,
    });
    expect(teamTotals([[], [], [], []])).toEqual({ team1: 0n, team2: 0n });
  });
});
