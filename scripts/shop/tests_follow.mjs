// @ts-check
// `npm run check:tests-follow [-- FILE ...]`: runs `npm test` in a copy of the project for each
// owner's shop file given (by default test/shops/owner-*.json: every value changed, 2 and 7
// sections, raw Persian paths), so a test that holds today's values instead of the file's turns
// up. The project's own shop.json is never touched. Several minutes: not part of `npm test`.

import { spawnSync } from 'node:child_process';
import { copyFileSync, readdirSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyProject } from '../common/project_copy.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const NAME = 'check:tests-follow';
const SHOPS = join(ROOT, 'test', 'shops');

const given = process.argv.slice(2);
const files = (
  given.length > 0
    ? given
    : readdirSync(SHOPS)
        .filter((name) => /^owner-.*\.json$/.test(name))
        .map((name) => join(SHOPS, name))
).map((file) => resolve(file));

let failed = 0;
for (const file of files) {
  const name = relative(ROOT, file);
  const copy = copyProject('tests-follow-');
  try {
    copyFileSync(file, join(copy, 'shop.json'));
    console.log(`${NAME}: npm test with ${name} as shop.json …`);
    const env = { ...process.env };
    delete env.SHOP_BASE_ADDRESS;
    delete env.SHOP_FILE;
    const run = spawnSync('npm', ['test'], { cwd: copy, env, encoding: 'utf8' });
    const output = `${run.stdout}${run.stderr}`;
    if (run.status === 0) console.log(`${NAME}: ${name}: green.`);
    else {
      failed += 1;
      const failures = output.split('\n').filter((line) => /✕|●|FAIL /.test(line));
      console.error(`${NAME}: ${name}: npm test failed:\n${failures.join('\n') || output}`);
    }
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}
process.exitCode = failed > 0 ? 1 : 0;
