/*
 * Checks with plain numbers when the whole add button counts as in view, and which offset follows
 * a change in content height.
 */
import { addButtonInView, offsetKeepingPanel } from './sheetScroll';

describe('addButtonInView', () => {
  // At a content height of 900 the button spans 832 to 884: a view from 0 to 860 cuts it, one from
  // 400 to 900 holds it.
  const button = { height: 52, below: 16 };
  it.each([
    ['a short sheet, all of it in view', { top: 0, height: 800, contentHeight: 600 }, true],
    ['scrolled to the end', { top: 400, height: 500, contentHeight: 900 }, true],
    ['the button just under the view', { top: 0, height: 500, contentHeight: 900 }, false],
    ['half the button in view', { top: 0, height: 860, contentHeight: 900 }, false],
    [
      'scrolled past the button (a stretched view)',
      { top: 900, height: 500, contentHeight: 900 },
      false,
    ],
    ['not measured yet', { top: 0, height: 0, contentHeight: 0 }, false],
  ])('%s', (_, view, expected) => {
    expect(addButtonInView(view, button)).toBe(expected);
  });
});

describe('offsetKeepingPanel', () => {
  // Offset, height before, height after, result: 120 + (948 - 900) = 168.
  it.each([
    ['a new row scrolls by its height', 120, 900, 948, 168],
    ['from the top too', 0, 600, 648, 48],
    ['content that did not grow moves nothing', 120, 900, 900, null],
    ['content that shrank moves nothing', 120, 900, 852, null],
  ])('%s', (_, top, before, after, expected) => {
    expect(offsetKeepingPanel(top, before, after)).toBe(expected);
  });
});
