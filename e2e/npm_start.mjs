// @ts-check
// `npm start` itself, for the browser tests of the preview: its script, its servers and its
// terminal output, started in a process of its own and stopped as Ctrl-C stops it.

import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './settings.mjs';

const READY_TIMEOUT_MS = 240_000;
const READY_LINE = /^Web bundle ready/m;

/**
 * @typedef {object} RunningStart
 * @property {string} appUrl the address `npm start` tells to open
 * @property {() => string} output what it has printed so far, both streams
 * @property {() => Promise<void>} stop
 */

/**
 * Starts `node scripts/preview/start.mjs` with these arguments and settings; resolves once it says the web
 * bundle is ready.
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @param {string} [root] the project to start: this one, or a copy of it
 * @returns {Promise<RunningStart>}
 */
export async function startNpmStart(args, env, root = ROOT) {
  const child = spawn(process.execPath, [join(root, 'scripts', 'preview', 'start.mjs'), ...args], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((done) => child.once('exit', done));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
    await exited;
  };
  const ready = await new Promise((done) => {
    const timer = setTimeout(() => done(false), READY_TIMEOUT_MS);
    const look = () => {
      if (!READY_LINE.test(output)) return;
      clearTimeout(timer);
      done(true);
    };
    child.stdout.on('data', look);
    void exited.then(() => {
      clearTimeout(timer);
      done(READY_LINE.test(output));
    });
  });
  const appUrl = /^Open (\S+) in a browser/m.exec(output)?.[1];
  if (!ready || appUrl === undefined) {
    await stop();
    throw new Error(`npm start did not get ready:\n${output}`);
  }
  return { appUrl, output: () => output, stop };
}
