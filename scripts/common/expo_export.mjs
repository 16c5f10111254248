// Runs `expo export` for the benchmarks, without asking any server.

import { spawn } from 'node:child_process';

/**
 * Exports `projectRoot` with `expo export <args>`; resolves once it is written. Only the export's
 * error output is shown.
 * @param {string} projectRoot
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<void>}
 */
export function expoExport(projectRoot, args, env) {
  const child = spawn('npx', ['expo', 'export', ...args], {
    cwd: projectRoot,
    env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`Export of ${projectRoot} failed (exit ${code}).`)),
    );
  });
}
