// Entry of the Hermes run (npm run bench:hermes): the domain figures with Hermes's clock,
// collector and heap. The VM has no Buffer, TextEncoder or performance, and its clock
// counts whole milliseconds, so every timed run is long enough to be read from it.
import type { BenchEngine } from './engine';
import { domainFigures, report } from './figures';

declare const print: (...values: unknown[]) => void;
declare const gc: () => void;
declare const HermesInternal: { getInstrumentedStats(): { js_allocatedBytes: number } };
declare const setTimeout: (run: () => void, ms: number) => unknown;

export const hermesEngine: BenchEngine = {
  name: 'Hermes',
  now: () => Date.now(),
  collect: () => gc(),
  heapUsed: () => HermesInternal.getInstrumentedStats().js_allocatedBytes,
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
  log: (line) => print(line),
};

domainFigures(hermesEngine, { runs: 7, rounds: 5, repeat: 3 }).then(
  (figures) => {
    const missed = report(hermesEngine, figures);
    print(missed > 0 ? 'BENCH MISSED' : 'BENCH OK');
  },
  (error: unknown) => {
    print(
      `BENCH FAILED ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  },
);
