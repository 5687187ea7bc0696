/*
 * Checks when the setup body scrolls and at what height, first from given part heights, then
 * through BodyMeasurer as its changes arrive one after another.
 */
import { BodyMeasurer, setupMinHeight, setupScrollHeight, type SetupHeights } from './setupFit';

// A phone of 412 x 915 with the app bar: 851 dp for the body; the parts at 100 % text.
const PHONE: SetupHeights = {
  viewport: 851,
  panel: 94,
  rows: 0,
  rowsContent: 0,
  rowsMin: 50,
  teams: 220,
  actions: 130,
};

describe('setupScrollHeight', () => {
  // Each case overrides some of PHONE's heights. For 642: the panel without its rows is 60 - 10 =
  // 50, one row adds 50, the teams and actions 490, and the fixed spacing 52. A list of 30 is
  // shorter than a row and counts as 30, which gives 622.
  it.each<[string, Partial<SetupHeights>, number | null]>([
    ['no line-ups: the hint panel fits', {}, null],
    [
      'twelve line-ups: the panel gives way, nothing scrolls',
      { panel: 650, rows: 600, rowsContent: 600 },
      null,
    ],
    [
      'the keyboard open over twelve line-ups still fits',
      { viewport: 520, panel: 120, rows: 70, rowsContent: 600 },
      null,
    ],
    [
      'twice the text on half the window: scrolls to show one row',
      { viewport: 393, panel: 60, rows: 10, rowsContent: 100, teams: 300, actions: 190 },
      642,
    ],
    [
      'a single short row counts at its own height',
      { viewport: 393, panel: 60, rows: 10, rowsContent: 30, teams: 300, actions: 190 },
      622,
    ],
    [
      'twice the text with the hint panel',
      { viewport: 393, panel: 120, teams: 300, actions: 190 },
      662,
    ],
    ['not measured yet', { viewport: 0 }, null],
    [
      'within a pixel of fitting counts as fitting',
      { viewport: 543, panel: 120, teams: 246, actions: 125 },
      null,
    ],
  ])('%s', (_, change, expected) => {
    expect(setupScrollHeight({ ...PHONE, ...change })).toBe(expected);
  });

  // The answer sets the layout that is measured next, so it must hold steady: otherwise each new
  // layout would ask for another height. Both panels, 300 with rows of 250 and 100 with rows of
  // 50, leave 50 around the rows and need 642.
  it('does not change once the panel has given way to its least', () => {
    const tall: SetupHeights = {
      ...PHONE,
      viewport: 393,
      panel: 300,
      rows: 250,
      rowsContent: 250,
      teams: 300,
      actions: 190,
    };
    const needed = setupScrollHeight(tall)!;
    // Laid out at that height, the panel shrinks to its chrome and one row.
    const shrunk = { ...tall, panel: 50 + tall.rowsMin, rows: tall.rowsMin };
    expect(setupScrollHeight(shrunk)).toBe(needed);
    expect(setupMinHeight(shrunk)).toBe(needed);
  });
});

describe('BodyMeasurer', () => {
  const ONE_ROW = 50;
  // Gives the last height reported. Called with no changes, it serves only to get a measurer that
  // builds the hint and rows changes for another one.
  const measured = (changes: Partial<SetupHeights>[]) => {
    const reports: (number | null)[] = [];
    const measurer = new BodyMeasurer(ONE_ROW, (height) => reports.push(height));
    for (const change of changes) measurer.update(change);
    return { measurer, last: reports.at(-1) };
  };
  const SMALL = { viewport: 393, panel: 120, teams: 300, actions: 190 };

  // A browser reads the panel alone when it holds the hint: the hint's own height must
  // not change the answer, whether it fits or not.
  it.each([0, 18, 36, 90])('with the hint, only the panel counts (hint of %i)', (hint) => {
    // The hint's height is taken off the panel and added back as its least, so the panel of 120
    // counts whole and the answer stays 662.
    const { measurer } = measured([]);
    const withHint = measured([{ ...PHONE, ...SMALL }, measurer.hint(hint)]).last;
    const withNone = measured([{ ...PHONE, ...SMALL }, measurer.hint(0)]).last;
    expect(withHint).toBe(withNone);
    expect(withHint).toBe(
      setupScrollHeight({ ...PHONE, ...SMALL, rows: hint, rowsContent: hint, rowsMin: hint }),
    );
  });

  // The least height must switch with the content, in both directions: 642 with rows of 70 in the
  // panel, where one row of 50 is enough, and 662 once the hint is back.
  it('rows after the hint keep one row in view, and the hint after rows counts whole', () => {
    const { measurer } = measured([]);
    const rows = measured([{ ...PHONE, ...SMALL }, measurer.hint(36), measurer.rows(70, 600)]).last;
    expect(rows).toBe(
      setupScrollHeight({ ...PHONE, ...SMALL, rows: 70, rowsContent: 600, rowsMin: ONE_ROW }),
    );
    const back = measured([{ ...PHONE, ...SMALL }, measurer.rows(70, 600), measurer.hint(36)]).last;
    expect(back).toBe(
      setupScrollHeight({ ...PHONE, ...SMALL, rows: 36, rowsContent: 36, rowsMin: 36 }),
    );
  });
});
