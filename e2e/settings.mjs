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
export const UNREACHABLE_PORT_SETTING = 'E2E_UNREACHABLE_PORT';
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
 * The loopback ports: app and shop together on the first, the app alone on the second, and one
 * that refuses connections (the shop's unreachable page) on the third.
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
  // Nothing listens there until a test starts a shop on it: the page that cannot load, then can.
  const unreachablePort = portSetting(
    env,
    UNREACHABLE_PORT_SETTING,
    port > 65533 ? port - 2 : port + 2,
  );
  if (unreachablePort === port || unreachablePort === crossPort) {
    throw new Error(
      `${UNREACHABLE_PORT_SETTING} is ${unreachablePort}: it must differ from the other two.`,
    );
  }
  return { port, crossPort, unreachablePort };
}
