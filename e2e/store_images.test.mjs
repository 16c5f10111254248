// @ts-check
// `npm run store:images` end to end: against the demo shop every image is written and fits the
// store's rules; against a shop with a failing section the run stops, names it and writes nothing.

import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFile, mkdir, mkdtemp, readFile, readdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { readSections } from './harness.mjs';
import { DOCS_DIR, ROOT } from './settings.mjs';

const require = createRequire(import.meta.url);
const { STORE_IMAGES, checkStoreImage } = require('../scripts/store/limits.js');

const SCRIPT = join(ROOT, 'scripts/store/images.mjs');
const RUN_MS = 240_000;

/**
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<{ code: number, stdout: string, stderr: string }>}
 */
function storeImages(args, env) {
  return new Promise((done) => {
    execFile(
      process.execPath,
      [SCRIPT, ...args],
      { cwd: ROOT, env, timeout: RUN_MS, maxBuffer: 1 << 24 },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        done({ code, stdout, stderr });
      },
    );
  });
}

/** This environment without a shop address, so the run takes the demo shop. */
function demoEnv() {
  const env = { ...process.env };
  delete env.SHOP_BASE_ADDRESS;
  return env;
}

describe('npm run store:images', { timeout: 2 * RUN_MS }, () => {
  test('writes a screenshot of every section, the icon and the feature graphic, all within the store’s rules', async () => {
    const out = join(await mkdtemp(join(tmpdir(), 'store-images-')), 'store');
    const { code, stdout, stderr } = await storeImages(['--out', out], demoEnv());
    assert.equal(code, 0, `store:images failed:\n${stdout}\n${stderr}`);
    const sections = readSections();
    assert.match(
      stdout.trim().split('\n').at(-1) ?? '',
      new RegExp(`${sections.length + 2} images in .*, each within Google Play's rules;`),
    );

    const screenshots = sections.map((s) => `phone-${s.index + 1}.png`);
    assert.deepEqual(
      (await readdir(out)).sort(),
      [...screenshots, 'icon-512.png', 'feature-graphic.png'].sort(),
    );
    const rules = [
      ...screenshots.map((name) => ({ name, rule: STORE_IMAGES.screenshot })),
      { name: 'icon-512.png', rule: STORE_IMAGES.icon },
      { name: 'feature-graphic.png', rule: STORE_IMAGES.featureGraphic },
    ];
    const digests = new Set();
    for (const { name, rule } of rules) {
      const image = await readFile(join(out, name));
      assert.deepEqual(checkStoreImage(image, rule), [], name);
      digests.add(createHash('sha256').update(image).digest('hex'));
    }
    // Seven different pages, not one page seven times.
    assert.equal(digests.size, rules.length, 'every image differs');

    // The docs show two sections (the third and the last, women's and contact in the default
    // shop) and the feature graphic.
    await mkdir(DOCS_DIR, { recursive: true });
    for (const [from, to] of [
      [screenshots[Math.min(2, screenshots.length - 1)], 'store-screenshot-womens.png'],
      [screenshots[screenshots.length - 1], 'store-screenshot-contact.png'],
      ['feature-graphic.png', 'store-feature-graphic.png'],
    ]) {
      await copyFile(join(out, from), join(DOCS_DIR, to));
    }
  });

  test('stops at a section whose page fails, names it and leaves the folder as it was', async () => {
    const sections = readSections();
    const failing = sections[3];
    assert.ok(failing);
    // A shop whose every section shows but one, which answers 404.
    const shop = createServer((req, res) => {
      const status = req.url === failing.pagePath ? 404 : 200;
      res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(
        `<!doctype html><html lang="fa" dir="rtl"><meta name="viewport" content="width=device-width"><h1>${status} ${req.url}</h1></html>`,
      );
    });
    await new Promise((done) => shop.listen(0, '127.0.0.1', () => done(undefined)));
    try {
      const address = shop.address();
      assert.ok(address && typeof address === 'object');
      const out = join(await mkdtemp(join(tmpdir(), 'store-images-')), 'store');
      await mkdir(out);
      await writeFile(join(out, 'earlier.png'), 'an earlier run');

      const { code, stdout, stderr } = await storeImages(['--out', out], {
        ...process.env,
        SHOP_BASE_ADDRESS: `http://127.0.0.1:${address.port}`,
      });
      assert.equal(code, 1, `${stdout}\n${stderr}`);
      assert.match(
        stderr,
        new RegExp(`section 4, "${failing.title}" \\(.*${failing.pagePath}\\) answered 404`),
      );
      assert.deepEqual(await readdir(out), ['earlier.png']);
      assert.deepEqual(
        (await readdir(join(out, '..'))).sort(),
        ['store'],
        'no half-written folder is left beside it',
      );
    } finally {
      shop.close();
      shop.closeAllConnections();
    }
  });
});
