// @ts-check
import assert from 'node:assert/strict';
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { findChromium } from '../scripts/browser/chromium.mjs';

describe('findChromium', () => {
  /** @type {string} */
  let dir;
  /** @type {Record<string, string>} */
  const bins = {};

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'e2e-chromium-'));
    for (const name of ['only-browser', 'only-chromium', 'both']) await mkdir(join(dir, name));
    const executable = async (/** @type {string} */ path) => {
      await writeFile(path, '#!/bin/sh\n');
      await chmod(path, 0o755);
      return path;
    };
    bins.browser = await executable(join(dir, 'only-browser', 'chromium-browser'));
    bins.chromium = await executable(join(dir, 'only-chromium', 'chromium'));
    await executable(join(dir, 'both', 'chromium-browser'));
    bins.both = await executable(join(dir, 'both', 'chromium'));
    await writeFile(join(dir, 'plain-file'), '');
  });

  after(() => rm(dir, { recursive: true, force: true }));

  const cases = [
    {
      name: 'the setting wins over PATH',
      env: () => ({ CHROMIUM_PATH: bins.browser, PATH: join(dir, 'only-chromium') }),
      found: () => bins.browser,
    },
    {
      name: 'chromium on PATH',
      env: () => ({ PATH: join(dir, 'only-chromium') }),
      found: () => bins.chromium,
    },
    {
      name: 'chromium-browser on PATH',
      env: () => ({ PATH: ['/nonexistent', join(dir, 'only-browser')].join(delimiter) }),
      found: () => bins.browser,
    },
    {
      name: 'chromium before chromium-browser',
      env: () => ({ PATH: join(dir, 'both') }),
      found: () => bins.both,
    },
    {
      name: 'an empty setting counts as unset',
      env: () => ({ CHROMIUM_PATH: '', PATH: join(dir, 'only-chromium') }),
      found: () => bins.chromium,
    },
  ];
  for (const { name, env, found } of cases) {
    test(name, () => assert.equal(findChromium(env()), found()));
  }

  const failures = [
    {
      name: 'a setting that names no file',
      env: () => ({ CHROMIUM_PATH: join(dir, 'missing'), PATH: join(dir, 'only-chromium') }),
      message: /CHROMIUM_PATH is ".*missing", which is not an executable file/,
    },
    {
      name: 'a setting that names a file that cannot run',
      env: () => ({ CHROMIUM_PATH: join(dir, 'plain-file') }),
      message: /CHROMIUM_PATH .* not an executable file/,
    },
    {
      name: 'nothing on PATH',
      env: () => ({ PATH: join(dir, 'no-such-dir') }),
      message: /No Chromium found.*apt-get install chromium.*CHROMIUM_PATH/,
    },
    { name: 'no PATH at all', env: () => ({}), message: /No Chromium found/ },
  ];
  for (const { name, env, message } of failures) {
    test(`fails clearly: ${name}`, () => assert.throws(() => findChromium(env()), message));
  }
});
