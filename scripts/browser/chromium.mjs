// @ts-check
// Which Chromium the browser tests drive: Debian's package, never a browser downloaded by Playwright.

import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_SETTING = 'CHROMIUM_PATH';
const NAMES = ['chromium', 'chromium-browser'];

/** Playwright adds --no-sandbox and --headless itself. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium executable: the CHROMIUM_PATH setting when given, else `chromium` or
 * `chromium-browser` on PATH. Throws an error that says what to do when there is none.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
export function findChromium(env) {
  const setting = env[CHROMIUM_SETTING];
  if (setting !== undefined && setting !== '') {
    if (isExecutable(setting)) return setting;
    throw new Error(
      `${CHROMIUM_SETTING} is ${JSON.stringify(setting)}, which is not an executable file. ` +
        `Point it at a Chromium executable, or unset it to use chromium from PATH.`,
    );
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    `No Chromium found: neither ${NAMES.join(' nor ')} is on PATH. ` +
      `Install it (apt-get install chromium) or set ${CHROMIUM_SETTING} to its executable.`,
  );
}
