// npm run bench: the domain figures (bench/figures.ts) in Node. Exits non-zero when a
// target is missed.
import type { BenchEngine } from './engine';
import { domainFigures, report } from './figures';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('Run the benchmark with --expose-gc (npm run bench does).');
const collect = gc;

const nodeEngine: BenchEngine = {
  name: 'Node',
  now: () => performance.now(),
  collect,
  heapUsed: () => process.memoryUsage().heapUsed,
  pause: () => new Promise((resolve) => setImmediate(resolve)),
  log: (line) => console.log(line),
};

domainFigures(nodeEngine, { runs: 15, rounds: 10, repeat: 1 })
  .then((figures) => {
    if (report(nodeEngine, figures) > 0) process.exitCode = 1;
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
