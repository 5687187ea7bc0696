// What a figure needs from the engine it runs on, so the same domain figures run in Node
// (npm run bench) and on a Hermes VM (npm run bench:hermes).
export interface BenchEngine {
  name: string;
  /** Milliseconds from an arbitrary start. */
  now(): number;
  /** A full collection, so a measurement starts on a clean heap. */
  collect(): void;
  /** Bytes of live JavaScript heap (after `collect`). */
  heapUsed(): number;
  log(line: string): void;
}

/** UTF-8 bytes of a text, without Node's Buffer or the web's TextEncoder. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
