// @ts-check
// A copy of the project in a temporary folder, for the checks that run the preview on something
// other than the project as it stands (an edited source, another shop file).

import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
// Not copied: the dependencies are linked in, the rest is made again or not needed.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'dist-web',
  'dist-android',
  'test-results',
  'coverage',
  '.jest-builds',
  'generated',
]);

/**
 * The project without its dependencies, which are hard-linked in (or linked, across devices), and
 * without what it generates, which the copy makes from its own shop file.
 * @param {string} prefix the temporary folder's name starts so
 */
export function copyProject(prefix) {
  const copy = mkdtempSync(join(tmpdir(), prefix));
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) =>
      relative(ROOT, source)
        .split('/')
        .every((part) => !SKIPPED.has(part)),
  });
  try {
    execFileSync('cp', ['-al', join(ROOT, 'node_modules'), join(copy, 'node_modules')]);
  } catch {
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  }
  return copy;
}
