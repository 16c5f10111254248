/*
 * Checks the project's import rules by running the real ESLint over small probe files. Each case
 * names a probe, the paths it imports and the rules it must break. The probes are written into a
 * temporary copy of the project, one ESLint process lints them together, and its JSON report
 * becomes a map from file path to rule names. That run happens while the suite is being collected,
 * so the tests only look up their own file in the finished map.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The lint rules that keep src/ importing one way and without circles, tried on small files laid
// into a copy of the tree (the circle rule follows the real files that a probe imports).

const ROOT = join(__dirname, '..');

type Files = Record<string, string>;

/**
 * Exporting the namespaces keeps every import in use: importing('./p16') yields an import of
 * probe0 and "export const used = [probe0];".
 */
const importing = (...paths: string[]) =>
  paths.map((path, i) => `import * as probe${i} from '${path}';\n`).join('') +
  `\nexport const used = [${paths.map((_, i) => `probe${i}`).join(', ')}];\n`;

/** Lints `targets` in a copy of the project with `files` added: the rules each one breaks. */
function lintInCopy(files: Files, targets: readonly string[]): Record<string, string[]> {
  const copy = mkdtempSync(join(tmpdir(), 'import-layers-'));
  try {
    cpSync(join(ROOT, 'src'), join(copy, 'src'), { recursive: true });
    for (const name of ['eslint.config.js', 'package.json', 'tsconfig.json']) {
      cpSync(join(ROOT, name), join(copy, name));
    }
    // A link spares copying the packages, yet lets the copied config find its plugins from inside
    // the copy.
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
    // No folders are created here, so a probe's path must lie in a folder that src/ already has.
    for (const [path, code] of Object.entries(files)) writeFileSync(join(copy, path), code);
    const eslint = join(ROOT, 'node_modules', 'eslint', 'bin', 'eslint.js');
    const run = spawnSync(process.execPath, [eslint, '--format', 'json', ...targets], {
      cwd: copy,
      encoding: 'utf8',
    });
    // The exit status is no guide, since ESLint also exits non-zero when it finds errors. Empty
    // output means that no report was made.
    if (run.stdout === '') throw new Error(run.stderr);
    const results = JSON.parse(run.stdout) as {
      filePath: string;
      messages: { ruleId: string | null; message: string }[];
    }[];
    // A parse error has no ruleId, so its message stands in and shows up in the failed comparison.
    return Object.fromEntries(
      results.map((r) => [
        r.filePath.slice(copy.length + 1),
        r.messages.map((m) => m.ruleId ?? m.message).sort(),
      ]),
    );
  } finally {
    // Removes the node_modules link itself, not the packages it points to.
    rmSync(copy, { recursive: true, force: true });
  }
}

const RESTRICTED = 'import/no-restricted-paths';
const CYCLE = 'import/no-cycle';

// [what, probe file, what it imports, rules it breaks]
const CASES: [string, string, string[], string[]][] = [
  ['core from modules', 'src/core/p1.ts', ['../modules/catalogue'], [RESTRICTED]],
  ['core from components', 'src/core/p2.ts', ['../components/sliver_fill_remaining'], [RESTRICTED]],
  ['core from the skeleton', 'src/core/p3.ts', ['../skeletons/default/module_tabs'], [RESTRICTED]],
  ['core from main', 'src/core/p4.ts', ['../main'], [RESTRICTED]],
  ['components from modules', 'src/components/p5.ts', ['../modules/catalogue'], [RESTRICTED]],
  [
    'the skeleton from modules',
    'src/skeletons/default/p6.ts',
    ['../../modules/catalogue'],
    [RESTRICTED],
  ],
  ['modules from main', 'src/modules/p7.ts', ['../main'], [RESTRICTED]],
  ['platform from the page framework', 'src/platform/p8.ts', ['../core/page/page'], [RESTRICTED]],
  ['platform from the router', 'src/platform/p9.ts', ['../core/router/route_parse'], [RESTRICTED]],
  [
    'platform from components',
    'src/platform/p10.ts',
    ['../components/sliver_fill_remaining'],
    [RESTRICTED],
  ],
  ['platform from the design values', 'src/platform/p11.ts', ['../core/design/color'], []],
  [
    'the top of src/ from any layer',
    'src/p12.ts',
    ['./modules/catalogue', './platform/notice'],
    [],
  ],
  [
    'modules from the skeleton and core',
    'src/modules/p13.ts',
    ['../skeletons/default/module_tabs', '../core/design/color'],
    [],
  ],
  ['core from platform', 'src/core/p14.ts', ['../platform/build_context'], []],
  ['a test reaching up', 'src/core/p15.test.ts', ['../modules/catalogue'], []],
  ['a circle inside one layer', 'src/core/p16.ts', ['./p16_back'], [CYCLE]],
  ['a circle through the layers', 'src/core/p17.ts', ['../modules/p17_back'], [RESTRICTED, CYCLE]],
];

/**
 * The other halves of the circles: p16 imports p16_back, which imports p16 again. They are written
 * to the copy but are not lint targets.
 */
const BACK_EDGES: Files = {
  'src/core/p16_back.ts': importing('./p16'),
  'src/modules/p17_back.ts': importing('../core/p17'),
};

describe('import rules over src/', () => {
  const found = lintInCopy(
    {
      ...BACK_EDGES,
      ...Object.fromEntries(CASES.map(([, file, from]) => [file, importing(...from)])),
    },
    CASES.map(([, file]) => file),
  );

  // The match is exact, so an empty list demands no messages at all. Both sides are sorted, which
  // lets p17 list its two rules in either order.
  it.each(CASES)('%s (%s imports %j): %j', (_what, file, _from, rules) => {
    expect(found[file]).toEqual([...rules].sort());
  });
});
