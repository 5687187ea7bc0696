// Entry of the Hermes run: the domain figures with Hermes's clock, collector and heap.
import type { BenchEngine } from './engine';

/**
 * Declarations emit no code, so the VM itself must supply these globals at run time.
 */
declare const print: (...values: unknown[]) => void;
declare const gc: () => void;
declare const HermesInternal: { getInstrumentedStats(): { js_allocatedBytes: number } };

export const hermesEngine: BenchEngine = {
  name: 'Hermes',
  // Counts whole milliseconds, so work shorter than one can measure as 0.
  now: () => Date.now(),
  collect: () => gc(),
  heapUsed: () => HermesInternal.getInstrumentedStats().js_allocatedBytes,
  log: (line) => print(line),
};

hermesEngine.collect();
/**
 * Read before the texts are built, so the printed time covers JSON.stringify as well as
 * JSON.parse.
 */
const start = hermesEngine.now();
const texts: string[] = [];
for (let i = 0; i < 10_000; i++)
  texts.push(JSON.stringify({ id: i, t1: 'Ali & Veli', s1: [1, 2, 3] }));
for (const text of texts) JSON.parse(text);
hermesEngine.log(`JSON round trip of 10,000 small texts: ${hermesEngine.now() - start} ms`);
