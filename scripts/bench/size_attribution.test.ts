import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// The module is an ES module that jest does not load: each case runs it in a node of its own.
const MODULE = pathToFileURL(join(__dirname, 'size_attribution.mjs')).href;

/** The value of `expression`, in which `m` is the module. */
function evaluate(expression: string): any {
  const script = `import * as m from ${JSON.stringify(MODULE)};\nconsole.log(JSON.stringify(${expression}));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
  );
}
const call = (name: string, ...args: unknown[]) =>
  evaluate(`m.${name}(...${JSON.stringify(args)})`);
const REST = evaluate('m.REST') as string;

const ROOT = '/p/app';

describe('moduleKey', () => {
  it.each([
    // The blank app links the same node_modules from elsewhere: one module, one key.
    ['/q/blank/node_modules/react-native/index.js', 'node_modules/react-native/index.js'],
    ['/p/app/node_modules/react-native/index.js', 'node_modules/react-native/index.js'],
    ['/p/app/src/main.tsx', 'src/main.tsx'],
    ['\u0000polyfill:x', '\u0000polyfill:x'],
  ])('%s: %s', (source, key) => {
    expect(call('moduleKey', source, ROOT)).toBe(key);
  });
});

// A bundle as Metro writes it: a prelude, one module a line, the start-up call. Each line's first
// segment names its source (column 0, source index as given).
const CODE = [
  'var __DEV__=false;',
  '__d(function(){/*rn*/},0,[]);',
  '__d(function(){/*web view*/},1,[]);',
  '__d(function(){/*app*/},2,[]);',
  '__d(function(){/*web view 2*/},3,[]);',
  '__r(2);',
].join('\n');
const MAP = {
  sources: [
    '\u0000prelude',
    '/p/app/node_modules/react-native/a.js',
    '/p/app/node_modules/react-native-webview/b.js',
    '/p/app/src/main.tsx',
    '/p/app/node_modules/react-native-webview/c.js',
  ],
  // Line by line: source 0, 1, 2, 3, 4; the last line maps to the prelude's source again.
  mappings: 'AAAA;ACAA;ACAA;ACAA;ACAA;AJAA',
};

describe('removalSteps', () => {
  const lines = call('bundleLines', CODE, MAP);
  const steps: { name: string; code: string }[] = call(
    'removalSteps',
    lines,
    ['node_modules/react-native/a.js'],
    ROOT,
  );

  it('starts from the modules the blank app has, keeping the prelude and the start-up call', () => {
    expect(steps[0]).toEqual({
      name: REST,
      code: ['var __DEV__=false;', '__d(function(){/*rn*/},0,[]);', '__r(2);'].join('\n'),
    });
  });

  it('adds each package whole, the biggest first, and ends with the whole bundle', () => {
    expect(steps.map((step) => step.name)).toEqual([
      REST,
      'react-native-webview',
      '(app) src/main.tsx',
    ]);
    expect(steps[1]?.code).toContain('/*web view 2*/');
    expect(steps[1]?.code).not.toContain('/*app*/');
    expect(steps.at(-1)?.code).toBe(CODE);
  });
});

describe('removalRows', () => {
  it('charges each step with what it added and leaves the rest to the last row', () => {
    const rows: [string, number][] = call(
      'removalRows',
      [
        { name: REST, bytes: 1000 },
        { name: 'a', bytes: 1300 },
        { name: 'b', bytes: 1350 },
      ],
      400,
    );
    expect(rows).toEqual([
      ['a', 300],
      ['b', 50],
      [REST, 50],
    ]);
    expect(rows.reduce((sum, [, bytes]) => sum + bytes, 0)).toBe(400);
  });
});
