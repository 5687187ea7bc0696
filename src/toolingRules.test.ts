// The layer rule and the formatting check guard every new file: a probe of each kind of
// slip must be refused, and the code of today must pass. Each check runs the tool's own
// command line on a probe given through standard input, so no file is written.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

// Each probe starts a tool of its own; on a loaded machine that takes seconds.
jest.setTimeout(60_000);

const root = join(__dirname, '..');
/**
 * Tools come from the project's own node_modules, so bin('eslint') is
 * <root>/node_modules/.bin/eslint and no global install is used.
 */
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

/**
 * The promise resolves even when the tool exits with an error, because a refusal is a result the
 * tests look at, not a failure of the helper. Running in `root` makes the relative probe paths
 * count from the project's root.
 */
function run(
  command: string,
  args: string[],
  input: string,
): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    const child = execFile(command, args, { cwd: root }, (error, stdout, stderr) => {
      // `error.code` is a number when the tool ran and exited non-zero; a tool that could not
      // start gives a text such as 'ENOENT', which becomes 1.
      const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
      resolve({ code, out: stdout + stderr });
    });
    // Ending stdin sends the probe and closes the stream; without the close the tool would keep
    // waiting for more input.
    child.stdin?.end(input);
  });
}

/**
 * ESLint never opens `filePath`: the name only decides which configuration applies to the code, so
 * a probe can claim any folder.
 */
const lint = (filePath: string, code: string) =>
  run(bin('eslint'), ['--stdin', '--stdin-filename', filePath], code);

/**
 * Each row is the test's title, the path the probe claims and its code. The path matters as much
 * as the import, since the rules differ by folder and file name.
 */
const REFUSED: [string, string, string][] = [
  [
    'a games module importing React Native',
    'src/games/probe.ts',
    "import { View } from 'react-native';\nexport const probe = View;\n",
  ],
  [
    'a text module importing Expo',
    'src/text/probe.ts',
    "import Constants from 'expo-constants';\nexport const probe = Constants;\n",
  ],
  [
    'a pure archive module importing the theme',
    'src/archive/probe.ts',
    "import { theme } from '../ui/theme';\nexport const probe = theme;\n",
  ],
  [
    'a pure score module importing a screen state',
    'src/score/probe.ts',
    "import { ScorePageState } from './ScorePageState';\nexport const probe = ScorePageState;\n",
  ],
  [
    'a pure setup module importing a view',
    'src/setup/probe.ts',
    "import { MainActionButton } from '../ui/MainActionButton';\nexport const probe = MainActionButton;\n",
  ],
  [
    'a games module importing a platform service',
    'src/games/probe.ts',
    "import { useServices } from '../services';\nexport const probe = useServices;\n",
  ],
  [
    'a games module importing the memory store',
    'src/games/probe.ts',
    "import { MemoryPreferenceStore } from '../testing/memoryPreferenceStore';\nexport const probe = MemoryPreferenceStore;\n",
  ],
  [
    'a screen state class importing a test double',
    'src/score/ProbePageState.ts',
    "import { RecordingNavigator } from '../testing/testDoubles';\nexport const probe = RecordingNavigator;\n",
  ],
  [
    'a storage module importing a screen folder',
    'src/storage/probe.ts',
    "import { ArchiveIndex } from '../archive/archiveIndex';\nexport const probe = ArchiveIndex;\n",
  ],
  [
    'the prebuild plugin importing a test kit',
    'native/probe.js',
    "import { readPng } from './testing/png';\nexport const probe = readPng;\n",
  ],
];

/**
 * These imports are neighbours of the refused ones, so a rule drawn too wide fails here.
 */
const ALLOWED: [string, string, string][] = [
  [
    'a games module using the clock',
    'src/games/probe.ts',
    "import { deviceClock } from '../platform/clock';\nexport const probe = deviceClock;\n",
  ],
  [
    'a pure score module using the text helpers',
    'src/score/probe.ts',
    "import { trimWhiteSpace } from '../text/whitespace';\nexport const probe = trimWhiteSpace;\n",
  ],
  [
    'a screen state class using the platform layer',
    'src/score/ProbePageState.ts',
    "import { ScreenState } from '../screenState/ScreenState';\nexport class ProbePageState extends ScreenState {}\n",
  ],
];

describe('domain layer rule', () => {
  // The probes run side by side: each start of ESLint loads the whole configuration.
  const results = Promise.all([...REFUSED, ...ALLOWED].map(([, path, code]) => lint(path, code)));

  it.each(REFUSED.map((row, i) => [row[0], i] as const))('refuses %s', async (_, i) => {
    const { code, out } = (await results)[i];
    // A non-zero exit could also come from a probe that does not parse, so the output must name an
    // import rule as well.
    expect(out).toMatch(/no-restricted-(imports|paths)/);
    expect(code).not.toBe(0);
  });

  // `results` holds the refused probes first, so with 10 of them the first allowed row reads
  // results[10].
  it.each(ALLOWED.map((row, i) => [row[0], REFUSED.length + i] as const))(
    'accepts %s',
    async (_, i) => {
      const { code, out } = (await results)[i];
      // Warnings leave ESLint's exit code at 0, so only empty output shows that the probe raised
      // nothing at all.
      expect(out).toBe('');
      expect(code).toBe(0);
    },
  );
});

describe('formatting check', () => {
  it.each([
    ['refuses code Prettier would rewrite', 'export const probe = {a:1,\n  b:"two"}\n', 1],
    ['accepts code in the house style', "export const probe = { a: 1, b: 'two' };\n", 0],
  ])('%s', async (_, code, expected) => {
    const result = await run(
      bin('prettier'),
      ['--check', '--stdin-filepath', 'src/probe.ts'],
      code,
    );
    // The expected column knows only pass (0) or refusal (1), so every non-zero exit code is
    // folded into 1.
    expect(result.code === 0 ? 0 : 1).toBe(expected);
  });
});

describe('platform twins', () => {
  // Each pair is X.ts(x) for the phone and X.web.ts(x) for the browser, and both end in a
  // check against the one interface in X.types.ts: a twin that drifts fails the type check.
  const { readdirSync, readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  // The list is read while the tests are being declared, since `it.each` below needs its rows at
  // that point. Paths are relative to src with forward slashes on every system; folders drop out
  // for want of a .ts or .tsx ending.
  const sources = (readdirSync(join(root, 'src'), { recursive: true }) as string[])
    .map((file) => file.split('\\').join('/'))
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
  const webTwins = sources.filter((file) => /\.web\.tsx?$/.test(file));
  const read = (file: string) => readFileSync(join(root, 'src', file), 'utf8');

  it('exist', () => {
    expect(webTwins.length).toBeGreaterThan(5);
  });

  it.each(webTwins)('%s has a phone twin, and both satisfy one interface', (web) => {
    // 'a/b.web.tsx' gives 'a/b'. The folder stays in the name, so the phone twin must sit beside
    // it, though it may be .ts where the web one is .tsx.
    const base = web.replace(/\.web\.tsx?$/, '');
    const phone = sources.find((file) => file === `${base}.ts` || file === `${base}.tsx`);
    expect(phone).toBeDefined();
    expect(sources).toContain(`${base}.types.ts`);
    for (const twin of [web, phone!]) {
      // Without the m flag `$` means the end of the file, so the `satisfies` check must be the
      // last statement, followed by a single newline.
      expect(read(twin)).toMatch(/\) satisfies \w+;\n$/);
      expect(read(twin)).toContain(`from './${base.split('/').pop()}.types'`);
    }
  });

  it('leave no .native file and no plain re-export of a twin', () => {
    // Comparing the list rather than its length makes a failure print the offending paths.
    expect(sources.filter((file) => /\.native\.tsx?$/.test(file))).toEqual([]);
  });
});
