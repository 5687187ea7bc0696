/*
 * Checks the arithmetic behind the score table without drawing anything: column widths, the sums
 * of each hand, the label of a row, and the range of row blocks to draw for a scroll position.
 * Text sizes go in as character counts, while widths, heights and offsets are in pixels. The block
 * tests recompute the visible rows on their own, and the last group scrolls through a long sheet,
 * feeding each range from `blocksToKeep` into `drawnStillServes` until it no longer serves.
 */
import {
  blocksNearView,
  blocksToKeep,
  drawnStillServes,
  blocksToDraw,
  HandSums,
  rowLabel,
  tableColumns,
  type ColumnWidths,
} from './scoreTable';

describe('tableColumns', () => {
  const sum = (widths: ColumnWidths) => widths[0] + widths[1] + widths[2];

  // The arguments are character counts, the screen width and the text scale. Spare width is shared
  // equally: the narrow case shows minimums of 112, 96 and 96, together 304, so a 412 screen has
  // 108 over and each column gains 36. With six digits the middle column needs 107, which leaves
  // 97 to share, or 32.33 each. Where the columns need more than the screen, nothing is added and
  // the table is wider than it.
  it.each<[string, Parameters<typeof tableColumns>, ColumnWidths]>([
    [
      'a new sheet on a phone shares the spare width',
      [{ handNumber: 0, team1: 1, team2: 1 }, 412, 1],
      [148, 132, 132],
    ],
    [
      'five-digit totals still fit the minimum',
      [{ handNumber: 3, team1: 5, team2: 5 }, 412, 1],
      [148, 132, 132],
    ],
    [
      'a sixth digit widens only its column',
      [{ handNumber: 3, team1: 6, team2: 2 }, 412, 1],
      [144.33, 139.33, 128.33],
    ],
    [
      'a 20-digit total with its sign',
      [{ handNumber: 2, team1: 21, team2: 1 }, 412, 1],
      [112, 293, 96],
    ],
    [
      'four-digit hand numbers fit "TOPLAM"',
      [{ handNumber: 4, team1: 1, team2: 1 }, 412, 1],
      [148, 132, 132],
    ],
    [
      'a narrow window gets no spare width',
      [{ handNumber: 0, team1: 1, team2: 1 }, 200, 1],
      [112, 96, 96],
    ],
    [
      'twice the text size doubles what the text needs',
      [{ handNumber: 0, team1: 5, team2: 1 }, 412, 2],
      [144.67, 163.67, 103.67],
    ],
  ])('%s', (_, args, expected) => {
    const widths = tableColumns(...args);
    // The thirds are written with two decimals, so the comparison allows a difference below 0.05.
    widths.forEach((width, i) => expect(width).toBeCloseTo(expected[i], 1));
  });

  it('never leaves the table narrower than the screen', () => {
    for (const screenWidth of [320, 412, 800]) {
      expect(
        sum(tableColumns({ handNumber: 1, team1: 3, team2: 3 }, screenWidth)),
      ).toBeGreaterThanOrEqual(screenWidth);
    }
  });

  it('keeps the widths of the hands before when a hand adds no digit past the minimum', () => {
    // Counts of up to five characters fit the minimum, so the columns must not shift while a game
    // goes on within them.
    const before = tableColumns({ handNumber: 2, team1: 3, team2: 4 }, 412);
    const after = tableColumns({ handNumber: 3, team1: 5, team2: 5 }, 412);
    expect(after).toEqual(before);
  });
});

describe('HandSums', () => {
  // Turns hands written one per row into four lists, one per player, which is the shape `update`
  // takes.
  const sheet = (...hands: [bigint, bigint, bigint, bigint][]) =>
    [0, 1, 2, 3].map((player) => hands.map((hand) => hand[player])) as [
      bigint[],
      bigint[],
      bigint[],
      bigint[],
    ];

  it.each<[string, [bigint, bigint, bigint, bigint][], string[], string[]]>([
    ['no hands', [], [], []],
    ['a hand of zeros', [[0n, 0n, 0n, 0n]], ['0'], ['0']],
    ['negative points', [[10n, -5n, 3n, 4n]], ['5'], ['7']],
    [
      'sums past the 64-bit range stay exact',
      [[9223372036854775807n, 9223372036854775807n, -9223372036854775808n, -1n]],
      ['18446744073709551614'],
      ['-9223372036854775809'],
    ],
  ])('%s', (_, hands, team1, team2) => {
    const sums = new HandSums().update(...sheet(...hands));
    expect(sums.team1).toEqual(team1);
    expect(sums.team2).toEqual(team2);
    expect(sums.count).toBe(hands.length);
  });

  it('follows a sheet hand by hand, as a fresh sum of all hands would', () => {
    const lists: [bigint[], bigint[], bigint[], bigint[]] = [[], [], [], []];
    const sums = new HandSums();
    for (let hand = 0; hand < 40; hand++) {
      // The points run from -90 to 120, so signs and text lengths vary. The lists grow in place
      // and are handed over after each push, as a live sheet would do.
      lists.forEach((list, player) => list.push(BigInt((hand * 37 + player * 101) % 211) - 90n));
      sums.update(...lists);
      const fresh = new HandSums().update(...lists);
      // The object kept through all the hands must agree with one that sums the lists from
      // nothing, after each step and not just at the end.
      expect([sums.team1, sums.team2]).toEqual([fresh.team1, fresh.team2]);
      expect([sums.longest1, sums.longest2]).toEqual([fresh.longest1, fresh.longest2]);
    }
    expect(sums.count).toBe(40);
  });

  it('keeps the longest text of each column', () => {
    // The minus sign counts as a character. The first team's longest sum is 99999 + 1 = 100000,
    // six characters; the second's is -100, four.
    const sums = new HandSums().update(...sheet([1n, 2n, -100n, 0n], [99999n, 1n, 5n, 5n]));
    expect([sums.longest1, sums.longest2]).toEqual([6, 4]);
  });

  it('reads a damaged record with shorter lists as zeros where they end', () => {
    // The second player's list ends after one hand and the third's is empty, so the sums are 5 + 1
    // and 6 + 0, then 0 + 2 twice.
    const sums = new HandSums().update([5n, 6n], [1n], [], [2n, 2n]);
    expect([sums.team1, sums.team2]).toEqual([
      ['6', '6'],
      ['2', '2'],
    ]);
  });

  it.each<[string, [bigint[], bigint[], bigint[], bigint[]]]>([
    ['fewer hands', sheet([1n, 1n, 1n, 1n])],
    ['the same count, other points', sheet([1n, 1n, 1n, 1n], [7n, 7n, 7n, 7n])],
  ])('starts afresh on the lists of another sheet: %s', (_, other) => {
    // The same-count case shares its first hand with this sheet, so neither the count nor the
    // first hand tells them apart. A sum kept from before would leave 4 where 14 belongs.
    const sums = new HandSums().update(...sheet([1n, 1n, 1n, 1n], [2n, 2n, 2n, 2n]));
    sums.update(...other);
    expect(sums.team1).toEqual(new HandSums().update(...other).team1);
    expect(sums.longest1).toBe(new HandSums().update(...other).longest1);
  });
});

describe('rowLabel', () => {
  it.each([
    ['El 3', ['AV', 'AF'], '30', '25', 'El 3, AV 30, AF 25'],
    ['TOPLAM', ['AV', 'AF'], '-12', '0', 'TOPLAM, AV -12, AF 0'],
    ['El 1', ['??', 'CE'], '0', '0', 'El 1, ?? 0, CE 0'],
  ] as const)('%s with %j', (first, initials, team1, team2, expected) => {
    expect(rowLabel(first, initials, team1, team2)).toBe(expected);
  });
});

describe('blocksToDraw', () => {
  // Rows of 48 px in blocks of 25: a block is 1,200 px; the heading row is 48 high.
  const phone = (top: number) => ({ top, height: 851 });

  // The range reaches from one screen above the view's top to two screens below that top, less the
  // heading. At 6000 the top lies 5952 px into the rows: 5952 - 851 = 5101 falls in block 4 and
  // 5952 + 1702 = 7654 in block 6. With no hands, last is -1, so the range is empty.
  it.each<[string, number, { top: number; height: number }, [number, number, number]]>([
    ['no hands', 0, phone(0), [0, -1, 0]],
    ['a short sheet draws every block, wherever it is scrolled', 100, phone(4000), [0, 3, 4]],
    ['a long sheet at its top draws the first two blocks', 300, phone(0), [0, 1, 12]],
    ['scrolled to the middle: a screen above and two below', 300, phone(6000), [4, 6, 12]],
    ['scrolled to the end', 300, phone(14_500), [11, 11, 12]],
    ['a view not measured yet still draws the first block', 300, { top: 0, height: 0 }, [0, 0, 12]],
    ['just past the windowing size', 101, phone(0), [0, 1, 5]],
  ])('%s', (_, hands, view, [first, last, count]) => {
    expect(blocksToDraw(hands, 48, 48, view)).toEqual({ first, last, count });
  });

  it('always covers the rows on screen', () => {
    // A step of 97 px shares no factor with the 48 px rows, so the view's edge falls at many
    // different places within a row.
    for (let top = 0; top < 300 * 48; top += 97) {
      const { first, last } = blocksToDraw(300, 48, 48, phone(top));
      // The heading's 48 px come off first; at the very top that gives row -1, which is raised to
      // 0.
      const firstRow = Math.max(0, Math.floor((top - 48) / 48));
      const lastRow = Math.min(299, Math.floor((top - 48 + 851) / 48));
      expect(first * 25).toBeLessThanOrEqual(firstRow);
      expect((last + 1) * 25 - 1).toBeGreaterThanOrEqual(lastRow);
    }
  });
});

describe('blocksNearView', () => {
  // A browser's blocks of 5 rows: 240 px each.
  const view = (top: number) => ({ top, height: 851 });
  // Recomputes the visible rows from the offset alone, limited to rows that exist, so the test
  // does not lean on the block arithmetic it checks.
  const rowsOnScreen = (top: number, hands: number) => [
    Math.max(0, Math.floor((top - 48) / 48)),
    Math.min(hands - 1, Math.floor((top - 48 + 851) / 48)),
  ];

  it.each([
    ['1,000 hands', 1000],
    ['just past the windowing size', 101],
  ])('covers the rows on screen wherever %s are scrolled', (_, hands) => {
    for (let top = 0; top < hands * 48; top += 37) {
      // The last two arguments are the window's height, used while the view has no height of its
      // own, and the number of rows in a block.
      const { first, last } = blocksNearView(hands, 48, view(top), 915, 5);
      const [firstRow, lastRow] = rowsOnScreen(top, hands);
      expect(first * 5).toBeLessThanOrEqual(firstRow);
      expect((last + 1) * 5 - 1).toBeGreaterThanOrEqual(lastRow);
    }
  });

  it('moves both ends of the range together, once per block scrolled', () => {
    const changes: number[] = [];
    let before = blocksNearView(1000, 48, view(0), 915, 5);
    // Going pixel by pixel finds the exact offset of each change. If the two ends moved at
    // different offsets, that would show as a step of one end only, and each scrolled block would
    // cause two redraws instead of one.
    for (let top = 1; top < 20_000; top++) {
      const range = blocksNearView(1000, 48, view(top), 915, 5);
      if (range.first !== before.first || range.last !== before.last) {
        // Past the top of the sheet the first block stays 0; after that both ends move.
        if (before.first > 0)
          expect([range.first - before.first, range.last - before.last]).toEqual([1, 1]);
        changes.push(top);
      }
      before = range;
    }
    expect(changes.every((top) => top % 240 === 0)).toBe(true);
  });

  it('stands the window height in for a view not measured yet, and draws a short sheet whole', () => {
    expect(blocksNearView(1000, 48, { top: 0, height: 0 }, 915, 5)).toEqual({
      first: 0,
      // Two windows of 915 px below the top: 1,782 px, in the eighth block of 240.
      last: 7,
      count: 200,
    });
    expect(blocksNearView(100, 48, view(3000), 915, 5)).toEqual({ first: 0, last: 19, count: 20 });
  });
});

describe('drawnStillServes', () => {
  const height = 851;
  // Left unlimited on purpose: the assertions add their margin first and only then limit the
  // result to rows 0 to 999.
  const onScreen = (top: number) => [
    Math.floor((top - 48) / 48),
    Math.floor((top - 48 + height) / 48),
  ];

  // Scrolls a 1,000-hand sheet in steps, drawing again whenever the drawn blocks stop
  // serving the view, as the sheet does; returns the offsets it drew again at.
  const scrollThrough = (tops: number[]) => {
    // The first range is made for the starting offset, so the list of redraws holds only those
    // caused by scrolling.
    let drawn = blocksToKeep(1000, 48, { top: tops[0], height }, 915, 5);
    const redraws: number[] = [];
    for (const top of tops) {
      const view = { top, height };
      if (drawnStillServes(drawn, 1000, 48, view, 915, 5)) {
        // Kept, the drawn rows still hold the screen and half a screen either side.
        const [firstRow, lastRow] = onScreen(top);
        // Eight rows are 384 px, the whole rows that fit in half of the 851 px screen.
        expect(drawn.first * 5).toBeLessThanOrEqual(Math.max(0, firstRow - 8));
        expect((drawn.last + 1) * 5 - 1).toBeGreaterThanOrEqual(Math.min(999, lastRow + 8));
      } else {
        drawn = blocksToKeep(1000, 48, view, 915, 5);
        redraws.push(top);
      }
    }
    return redraws;
  };
  // Offsets start at `from` and stay below `to`: 0 to 20,000 by 37 gives 540 of them, the last
  // being 19,943.
  const steps = (from: number, to: number, step: number) =>
    Array.from({ length: Math.floor((to - from) / step) }, (_, i) => from + i * step);

  it.each([
    ['down', steps(0, 20_000, 37)],
    ['up', steps(0, 20_000, 37).reverse()],
  ])('draws again about once per screen scrolled %s', (_, tops) => {
    const redraws = scrollThrough(tops);
    // A range moved a block at a time would change 83 times over 20,000 px.
    expect(redraws.length).toBeGreaterThan(10);
    expect(redraws.length).toBeLessThanOrEqual(Math.ceil(20_000 / (height / 2)));
    expect(redraws.length).toBeLessThan(35);
    // After `slice(1)`, index i in `redraws` is the redraw just before `top`. The absolute value
    // lets the same check serve the upward run, where offsets fall.
    const gaps = redraws.slice(1).map((top, i) => Math.abs(top - redraws[i]));
    // Half a screen less one 240 px block is 185.5 px; the block is allowed for because ranges
    // begin and end on whole blocks.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(height / 2 - 240);
  });

  it('draws again for a jump, never for a short sheet, and measures an unmeasured view by the window', () => {
    const drawn = blocksToKeep(1000, 48, { top: 0, height }, 915, 5);
    // A scroll of 300 px stays within the margin drawn around the view, while the jump to 30,000
    // lands far outside it.
    expect(drawnStillServes(drawn, 1000, 48, { top: 300, height }, 915, 5)).toBe(true);
    expect(drawnStillServes(drawn, 1000, 48, { top: 30_000, height }, 915, 5)).toBe(false);
    // With 100 hands the answer is true even for a range holding just block 0 and a view far below
    // it.
    expect(drawnStillServes({ first: 0, last: 0 }, 100, 48, { top: 3000, height }, 915, 5)).toBe(
      true,
    );
    // Drawn for a small view; the window's height, taller, reaches past it.
    const small = blocksToKeep(1000, 48, { top: 0, height: 300 }, 915, 5);
    expect(drawnStillServes(small, 1000, 48, { top: 0, height: 0 }, 915, 5)).toBe(false);
  });
});
