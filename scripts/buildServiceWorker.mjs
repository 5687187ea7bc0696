// Writes dist/sw.js, the service worker of the web export: it keeps every file of the
// export, so the app starts and runs with no network once it has been opened.
//
// Updates: the browser checks sw.js whenever the app starts. A new export brings a new
// sw.js, which fetches the new files in the background and takes over at once; the
// running app keeps the code it has loaded (its screens are fetched right after start),
// and the next start is the new version.
import { generateSW } from 'workbox-build';

const dist = process.argv[2] ?? 'dist';

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*'],
  // The compressed copies are the host's business; the worker keeps each file once.
  globIgnores: ['sw.js', '**/*.br', '**/*.gz'],
  swDest: `${dist}/sw.js`,
  // A single-page app at a fixed address: every navigation gets the app's page.
  navigateFallback: '/index.html',
  // Bundles and assets carry their content hash in their names.
  dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
  // The export's files are all needed; none is too large to keep.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});

for (const warning of warnings) console.warn(warning);
console.log(`${dist}/sw.js keeps ${count} files, ${size} bytes`);
