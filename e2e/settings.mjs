// @ts-check
// Where the browser tests build, serve and write: one place, read by the runner and the tests.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The web export the tests serve (git-ignored). */
export const EXPORT_DIR = join(ROOT, 'dist-web');
/** Written after a build: the shop address the export was built for. */
export const BUILD_INFO = join(EXPORT_DIR, 'e2e-build.json');
export const RESULTS_DIR = join(ROOT, 'test-results', 'e2e');
export const DOCS_DIR = join(ROOT, 'docs');

export const PORT_SETTING = 'E2E_PORT';
export const CROSS_PORT_SETTING = 'E2E_CROSS_PORT';
const DEFAULT_PORT = 4391;

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 * @param {number} fallback
 */
function portSetting(env, name, fallback) {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,5}$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    throw new Error(`${name} is ${JSON.stringify(value)}: expected a port from 1 to 65535.`);
  }
  return Number(value);
}

/**
 * The two loopback ports: app and shop together on the first, the app alone on the second.
 * @param {Record<string, string | undefined>} env
 */
export function e2ePorts(env) {
  const port = portSetting(env, PORT_SETTING, DEFAULT_PORT);
  const crossPort = portSetting(env, CROSS_PORT_SETTING, port === 65535 ? port - 1 : port + 1);
  if (crossPort === port) {
    throw new Error(
      `${PORT_SETTING} and ${CROSS_PORT_SETTING} are both ${port}: they must differ.`,
    );
  }
  return { port, crossPort };
}
