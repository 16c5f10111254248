// The baseline of the benchmarks: a throwaway Expo project in a temporary folder that links this
// repository's node_modules, so it is built with exactly the installed SDK.

import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Writes a blank Expo project into `dir` (emptied first) whose entry file is `indexSource`.
 * @param {string} dir
 * @param {string} rootDir the project whose node_modules the blank app uses
 * @param {string} indexSource
 * @returns {string} dir
 */
export function makeBlankApp(dir, rootDir, indexSource) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(rootDir, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(join(dir, 'index.js'), indexSource);
  return dir;
}
