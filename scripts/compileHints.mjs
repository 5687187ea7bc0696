// Marks every script bundle of the web export as run when it loads. Left to itself, the
// browser only skims a script's functions when it arrives and compiles each one on the
// page's main thread the first time it is called: at start-up that is most of the start
// bundle's functions, one after another, while the first screen waits. With the mark
// (Chromium's `allFunctionsCalledOnLoad` compile hint) the functions are compiled as the
// script streams in, off the main thread. The screens' bundles are fetched just before
// they are shown, so they carry it too. Browsers that do not know the mark read a comment.
//
// Run right after the export, before the service worker lists the files. A source map
// beside a bundle is moved down by the line put on top.
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

const dist = process.argv[2] ?? 'dist';
const folder = join(dist, '_expo', 'static', 'js', 'web');

let marked = 0;
for (const name of await readdir(folder)) {
  if (!name.endsWith('.js')) continue;
  const file = join(folder, name);
  const code = await readFile(file, 'utf8');
  if (code.startsWith(HINT)) continue;
  await writeFile(file, HINT + code);
  marked++;
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) continue;
  const map = JSON.parse(await readFile(mapFile, 'utf8'));
  if (Array.isArray(map.sections)) {
    for (const section of map.sections) section.offset.line += 1;
  } else {
    map.mappings = ';' + map.mappings;
  }
  await writeFile(mapFile, JSON.stringify(map));
}
console.log(`${folder}: ${marked} bundles marked to compile as they load`);
