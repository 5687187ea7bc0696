import { ICON_PATHS } from './iconPaths';
import { scalePath } from './glyphPath';

describe('scalePath', () => {
  it.each([
    ['lines, absolute and relative', 'M2 4h6v-2L1 1z', 0.5, 'M 1 2 h 3 v -1 L 0.5 0.5 z'],
    ['a command repeated by its numbers alone', 'm1 1 2 2 3 3', 2, 'm 2 2 4 4 6 6'],
    ['numbers run together', 'M-1-2.5.5.5l.25-.75', 2, 'M -2 -5 1 1 l 0.5 -1.5'],
    ['exponents and commas', 'M1e1,2E-1', 1, 'M 10 0.2'],
    [
      'curves',
      'C1 2 3 4 5 6s1 1 2 2Q1 1 2 2t4 4',
      0.5,
      'C 0.5 1 1.5 2 2.5 3 s 0.5 0.5 1 1 Q 0.5 0.5 1 1 t 2 2',
    ],
    // The axes' turn and both flags are no lengths; flags may stand without a space.
    ['arcs with their flags', 'a2 4 30 1 0 6 8', 0.5, 'a 1 2 30 1 0 3 4'],
    ['arcs with flags run together', 'A5.01 5.01 0 011 15.9', 2, 'A 10.02 10.02 0 0 1 2 31.8'],
    ['a third of a unit, to four places', 'M1 2', 1 / 3, 'M 0.3333 0.6667'],
  ])('scales %s', (_, path, scale, scaled) => {
    expect(scalePath(path, scale)).toBe(scaled);
  });

  it.each(['M1', 'M1 2 x', 'A1 1 0 2 0 1 1', 'Q'])('refuses the broken path %j', (path) => {
    expect(() => scalePath(path, 1)).toThrow(SyntaxError);
  });

  // Every glyph the app draws: the same commands in the same order, each number scaled.
  it.each(Object.entries(ICON_PATHS))('keeps the outline of %s', (_, path) => {
    const commands = (d: string) => d.replace(/[^A-Za-z]/g, '');
    const doubled = scalePath(path, 2);
    expect(commands(doubled)).toBe(commands(path));
    expect(scalePath(doubled, 0.5)).toBe(scalePath(path, 1));
  });
});
