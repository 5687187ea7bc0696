// npm run bench:hermes: the domain figures on a Hermes VM, the phone's engine family.
// The figures are bundled with esbuild, their classes lowered with Babel (this Hermes
// build predates class support), compiled with optimisations and run by the VM of the
// hermes-engine-cli package. That VM is older than the one a phone with this SDK runs, so
// its figures are a guide to the engine family, not to a particular phone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

const ENTRY = 'bench/hermesEntry.ts';
const OUT = 'bench/results/hermes-bench.js';

function hermesBinary(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (!folder) throw new Error(`hermes-engine-cli has no VM for ${process.platform}`);
  const packageDir = join(require.resolve('hermes-engine-cli/package.json'), '..');
  return join(packageDir, folder, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

// The globals the shared code reaches for, declared for Hermes' compiler, which warns of
// every name it cannot see declared; on this VM the ones it lacks are simply undefined, which
// the code already tests for.
const HOST_GLOBALS =
  ['BigInt', 'Promise', 'MessageChannel', 'setTimeout', 'setImmediate', 'queueMicrotask']
    .map((name) => `var ${name} = globalThis.${name};`)
    .join('\n') + '\n';

async function main() {
  const bundle = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2019',
    // This VM has no async arrow functions: esbuild lowers every async function to a generator.
    supported: { bigint: true, 'async-await': false },
    mainFields: ['main', 'module'],
    logLevel: 'warning',
  });
  const lowered = await transformAsync(bundle.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  if (!lowered?.code) throw new Error('Babel gave no code');
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(OUT, HOST_GLOBALS + lowered.code);
  const run = spawnSync(hermesBinary(), ['-O', '-Xes6-promise', OUT], {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 1 << 24,
  });
  if (run.error) throw run.error;
  process.stdout.write(run.stdout);
  // The VM's exit status says only that the script ran; the entry's last line says how.
  const verdict = run.stdout.trimEnd().split('\n').pop();
  process.exitCode = run.status === 0 && verdict === 'BENCH OK' ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
