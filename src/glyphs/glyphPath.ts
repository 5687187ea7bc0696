/**
 * A glyph's outline drawn at its size in the page's own units. The glyphs are drawn on a
 * 24-unit grid; the app draws them at 12 to 24 pixels, and an SVG element that scales its
 * grid with a view box gets a transform of its own, which the browser carries through
 * every step of a scroll for each of the hundreds of glyphs a long list shows. The
 * outline scaled once instead draws the same shape with none.
 */

// How many numbers each command takes at a time.
const ARGUMENTS: Record<string, number> = {
  m: 2,
  l: 2,
  t: 2,
  h: 1,
  v: 1,
  c: 6,
  s: 4,
  q: 4,
  a: 7,
  z: 0,
};
// An arc's turn of its axes and its two flags are not lengths.
const ARC_ANGLE = 2;
const ARC_FLAGS = [3, 4];
const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;
const SEPARATORS = /[\s,]*/y;

/** The path data `d` with every length and coordinate multiplied by `scale`. */
export function scalePath(d: string, scale: number): string {
  const parts: string[] = [];
  let at = 0;
  const skip = () => {
    SEPARATORS.lastIndex = at;
    SEPARATORS.exec(d);
    at = SEPARATORS.lastIndex;
  };
  const number = (): number => {
    NUMBER.lastIndex = at;
    const found = NUMBER.exec(d);
    if (found === null) throw new SyntaxError(`No number at ${at} in a glyph's path`);
    at = NUMBER.lastIndex;
    return Number(found[0]);
  };
  const flag = (): number => {
    const value = d[at];
    if (value !== '0' && value !== '1') throw new SyntaxError(`No arc flag at ${at}`);
    at++;
    return Number(value);
  };
  skip();
  while (at < d.length) {
    const command = d[at];
    const count = ARGUMENTS[command.toLowerCase()];
    if (count === undefined) throw new SyntaxError(`No path command at ${at}`);
    at++;
    parts.push(command);
    skip();
    if (count === 0) continue;
    // A command's numbers may repeat: each further group is the same command again.
    do {
      for (let argument = 0; argument < count; argument++) {
        const arc = command === 'a' || command === 'A';
        if (arc && ARC_FLAGS.includes(argument)) parts.push(String(flag()));
        else if (arc && argument === ARC_ANGLE) parts.push(String(number()));
        else parts.push(String(round(number() * scale)));
        skip();
      }
    } while (at < d.length && ARGUMENTS[d[at].toLowerCase()] === undefined);
  }
  return parts.join(' ');
}

function round(value: number): number {
  return Math.round(value * 10_000) / 10_000 + 0;
}
