// What the app's bytecode adds to a blank app's, by removal: the app's bundle (JavaScript, one
// module a line, as Metro writes it) is compiled with the SDK's own Hermes compiler first with only
// the modules the blank app also has, then with each package's other modules added in turn. Each
// row is what its step added, strings and function tables included, so the rows add up; the last
// row is what no module explains (module ids, the entry, the export's own steps).

import { execFile } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { packageOf, segments } from './source_map.mjs';

const require = createRequire(import.meta.url);
const run = promisify(execFile);

/** The row for what no module of the app explains. */
export const REST = '(the same modules as the blank app: ids, entry, export)';

/**
 * A module's name that stays the same between two projects that share one node_modules: the path
 * from its package on, or from the project root for the project's own files.
 * @param {string} source
 * @param {string} root
 */
export function moduleKey(source, root) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at);
  return source.startsWith(root) ? source.slice(root.length + 1) : source;
}

/**
 * The bundle's lines, each with the module it defines (undefined for the prelude, the polyfills
 * and the start-up calls, which every build keeps).
 * @param {string} code
 * @param {{ mappings: string, sources: string[] }} map
 * @returns {{ text: string, source: string | undefined }[]}
 */
export function bundleLines(code, map) {
  /** @type {Map<number, string>} */
  const firstSource = new Map();
  for (const [line, , source] of segments(map.mappings)) {
    if (!firstSource.has(line)) firstSource.set(line, String(map.sources[source]));
  }
  return code.split('\n').map((text, line) => ({
    text,
    source: text.startsWith('__d(') ? firstSource.get(line) : undefined,
  }));
}

/**
 * The steps of the removal: the modules the blank app also has, then each package's other
 * modules, the package with the most code first.
 * @param {{ text: string, source: string | undefined }[]} lines
 * @param {Iterable<string>} blankModules `moduleKey` of every module of the blank app
 * @param {string} root
 * @returns {{ name: string, code: string }[]} the bundle after each step, the whole one last
 */
export function removalSteps(lines, blankModules, root) {
  const blankKeys = new Set(blankModules);
  /** @type {Map<string, number>} */
  const sizes = new Map();
  const packageOfLine = lines.map(({ text, source }) => {
    if (source === undefined || blankKeys.has(moduleKey(source, root))) return undefined;
    const name = packageOf(source, root);
    sizes.set(name, (sizes.get(name) ?? 0) + text.length);
    return name;
  });
  const order = [...sizes.keys()].sort((a, b) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0));
  /** @type {Set<string | undefined>} */
  const kept = new Set([undefined]);
  const bundle = () => lines.filter((_, i) => kept.has(packageOfLine[i])).map((l) => l.text);
  const steps = [{ name: REST, code: bundle().join('\n') }];
  for (const name of order) {
    kept.add(name);
    steps.push({ name, code: bundle().join('\n') });
  }
  return steps;
}

/**
 * The rows of the table: what each step added, and the rest of `difference` (the two exports'
 * sizes apart) that the steps do not explain. The rows add up to `difference`.
 * @param {{ name: string, bytes: number }[]} compiled each step's bytecode size, in order
 * @param {number} difference
 * @returns {[string, number][]}
 */
export function removalRows(compiled, difference) {
  const first = compiled[0];
  const last = compiled[compiled.length - 1];
  if (first === undefined || last === undefined) return [[REST, difference]];
  /** @type {[string, number][]} */
  const rows = compiled.slice(1).map((step, i) => [step.name, step.bytes - compiled[i].bytes]);
  rows.push([REST, difference - (last.bytes - first.bytes)]);
  return rows;
}

/** The Hermes compiler that `expo export` uses (react-native 0.83 and later ship it apart). */
function hermesc() {
  const dir = dirname(require.resolve('hermes-compiler/package.json'));
  const bin = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform];
  return join(dir, 'hermesc', bin ?? 'linux64-bin/hermesc');
}

/**
 * Compiles each step as the Android export does (optimised, debug info kept) and measures it.
 * @param {{ name: string, code: string }[]} steps
 * @param {string} workDir
 * @returns {Promise<{ name: string, bytes: number }[]>}
 */
export async function compileSteps(steps, workDir) {
  const compiler = hermesc();
  const sizes = new Array(steps.length).fill(0);
  let next = 0;
  const worker = async () => {
    while (next < steps.length) {
      const i = next++;
      const input = join(workDir, `step-${i}.js`);
      const output = join(workDir, `step-${i}.hbc`);
      writeFileSync(input, steps[i].code);
      await run(compiler, ['-w', '-emit-binary', '-O', '-out', output, input], {
        maxBuffer: 1 << 26,
      });
      sizes[i] = statSync(output).size;
    }
  };
  const workers = Math.max(1, Math.min(steps.length, Math.floor(availableParallelism() / 2)));
  await Promise.all(Array.from({ length: workers }, worker));
  return steps.map((step, i) => ({ name: step.name, bytes: sizes[i] }));
}

/**
 * Reads a JavaScript export's bundle and its map.
 * @param {string} bundleFile
 */
export function readBundle(bundleFile) {
  return {
    code: readFileSync(bundleFile, 'utf8'),
    map: JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')),
  };
}
