import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MODULES } from '../../src/modules/catalogue';
import {
  checkExport,
  checkReleaseManifest,
  embeddedFonts,
  HERMES_MAGIC,
  readExport,
} from './export_check';

const TAB_ICONS = MODULES.map((row) => row.iconAsset);
const APP_FONT = 'assets/fonts/AppGlobalFont.ttf';
const EXPECTED = { tabIcons: TAB_ICONS, appFont: APP_FONT, embeddedFonts: [APP_FONT] };

interface FixtureAsset {
  source: string;
  scales?: number[];
}

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/** A small export folder shaped like `expo export --dump-assetmap` writes it. */
function fixtureExport(assets: FixtureAsset[], bundle: Buffer = HERMES_MAGIC): string {
  const dir = mkdtempSync(join(tmpdir(), 'export-fixture-'));
  dirs.push(dir);
  const bundlePath = '_expo/static/js/android/index-0123.hbc';
  mkdirSync(join(dir, '_expo/static/js/android'), { recursive: true });
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, bundlePath), Buffer.concat([bundle, Buffer.alloc(64)]));
  const assetMap: Record<string, object> = {};
  const files: { path: string; ext: string }[] = [];
  assets.forEach(({ source, scales = [1] }, i) => {
    const slash = source.lastIndexOf('/');
    const [name, type] = source.slice(slash + 1).split('.') as [string, string];
    const fileHashes = scales.map((scale) => `hash${i}x${scale}`);
    for (const hash of fileHashes) {
      writeFileSync(join(dir, 'assets', hash), Buffer.alloc(100));
      files.push({ path: `assets/${hash}`, ext: type });
    }
    assetMap[`asset${i}`] = {
      httpServerLocation: `/assets/${source.slice(0, slash)}`,
      name,
      type,
      scales,
      fileHashes,
    };
  });
  writeFileSync(join(dir, 'assetmap.json'), JSON.stringify(assetMap));
  writeFileSync(
    join(dir, 'metadata.json'),
    JSON.stringify({ fileMetadata: { android: { bundle: bundlePath, assets: files } } }),
  );
  return dir;
}

const tabIconAssets = (icons: readonly string[] = TAB_ICONS) =>
  icons.map((source) => ({ source, scales: [1, 2, 3] }));

describe('checkExport on a fixture export', () => {
  it('passes an export with the seven icons, the back arrow and the font embedded', () => {
    const dir = fixtureExport([...tabIconAssets(), { source: 'assets/generated/arrow_back.png' }]);
    const facts = readExport(dir);
    expect(facts.assets.find((a) => a.source === TAB_ICONS[0]!)).toEqual({
      source: TAB_ICONS[0]!,
      type: 'png',
      scales: [1, 2, 3],
      bytes: 300,
    });
    expect(checkExport(facts, EXPECTED)).toEqual([]);
  });

  it.each<[string, FixtureAsset[], Partial<typeof EXPECTED>, string]>([
    [
      'lacks a tab icon',
      tabIconAssets(TAB_ICONS.filter((icon) => icon !== TAB_ICONS[1]!)),
      {},
      `The tab icon ${TAB_ICONS[1]} is missing from the export.`,
    ],
    [
      'carries an icon font',
      [...tabIconAssets(), { source: 'node_modules/@expo/vector-icons/fonts/MaterialIcons.ttf' }],
      {},
      'The export carries an extra font: node_modules/@expo/vector-icons/fonts/MaterialIcons.ttf (100 B).',
    ],
    [
      "carries the browser's copy of the app font",
      [...tabIconAssets(), { source: 'assets/fonts/AppGlobalFont.woff2' }],
      {},
      "The export carries assets/fonts/AppGlobalFont.woff2 (100 B), the browser's copy of the app font: only a .web file may require it.",
    ],
    [
      'carries the app font although it is embedded',
      [...tabIconAssets(), { source: APP_FONT }],
      {},
      `The app font ${APP_FONT} ships twice: embedded by expo-font and again in the bundle.`,
    ],
    [
      'has the app font neither embedded nor bundled',
      tabIconAssets(),
      { embeddedFonts: [] },
      `The app font ${APP_FONT} is neither embedded nor in the export.`,
    ],
    [
      'embeds an extra font',
      tabIconAssets(),
      { embeddedFonts: [APP_FONT, 'assets/fonts/Other.otf'] },
      'The native build embeds an extra font: assets/fonts/Other.otf.',
    ],
    [
      'carries an asset nobody allowed',
      [...tabIconAssets(), { source: 'assets/unused.jpg' }],
      {},
      'The export carries assets/unused.jpg (100 B), which is not among the app',
    ],
    [
      "carries a library's icon that the app does not draw",
      [
        ...tabIconAssets(),
        { source: 'node_modules/@react-navigation/elements/lib/module/assets/back-icon.png' },
      ],
      {},
      'The export carries node_modules/@react-navigation/elements/lib/module/assets/back-icon.png',
    ],
  ])('fails an export that %s', (_, assets, expectations, problem) => {
    const problems = checkExport(readExport(fixtureExport(assets)), {
      ...EXPECTED,
      ...expectations,
    });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('takes the app font from the bundle when the native build does not embed it', () => {
    const dir = fixtureExport([...tabIconAssets(), { source: APP_FONT }]);
    expect(checkExport(readExport(dir), { ...EXPECTED, embeddedFonts: [] })).toEqual([]);
  });

  it('fails a bundle that is plain JavaScript, not Hermes bytecode', () => {
    const dir = fixtureExport(tabIconAssets(), Buffer.from('var __BUNDLE_START_TIME__=1;'));
    expect(checkExport(readExport(dir), EXPECTED)).toEqual([
      'The bundle _expo/static/js/android/index-0123.hbc is not Hermes bytecode (.hbc).',
    ]);
  });

  it('says which file an incomplete export lacks', () => {
    const dir = fixtureExport(tabIconAssets());
    rmSync(join(dir, 'assetmap.json'));
    expect(() => readExport(dir)).toThrow('The export has no assetmap.json');
  });
});

describe('checkReleaseManifest', () => {
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const NETWORK = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
  const PERMISSIONS = [...NETWORK, WRITE];
  const MAX_SDK_VERSIONS = { [WRITE]: 28 };
  const SCHEMES = ['tel', 'mailto', 'https'];
  const CAMERA_APP = 'android.media.action.IMAGE_CAPTURE';
  const permission = (name: string, remove = false) => ({
    $: { 'android:name': name, ...(remove ? { 'tools:node': 'remove' } : {}) },
  });
  const write = (attributes: Record<string, string>) => ({
    $: { 'android:name': WRITE, ...attributes },
  });
  const limitedWrite = write({ 'android:maxSdkVersion': '28', 'tools:node': 'replace' });
  const RELEASE_APPLICATION = {
    'android:usesCleartextTraffic': 'false',
    'android:allowBackup': 'false',
    'android:dataExtractionRules': '@xml/rules',
  };
  const KINDS = ['cloud-backup', 'device-transfer'];
  const DOMAINS = ['root', 'device_root'];
  const rulesXml = (sections: Record<string, string[]>) =>
    `<data-extraction-rules>${Object.entries(sections)
      .map(
        ([kind, domains]) =>
          `<${kind}>${domains.map((d) => `<exclude domain="${d}" path="." />`).join('')}</${kind}>`,
      )
      .join('')}</data-extraction-rules>`;
  const ALL_EXCLUDED = rulesXml({ 'cloud-backup': DOMAINS, 'device-transfer': DOMAINS });
  const introspected = (overrides: {
    permissions?: object[];
    application?: object;
    schemes?: string[];
    actions?: object[];
  }) => ({
    _internal: {
      modResults: {
        android: {
          manifest: {
            manifest: {
              'uses-permission': overrides.permissions ?? [
                ...NETWORK.map((p) => permission(p)),
                limitedWrite,
              ],
              application: [{ $: overrides.application ?? RELEASE_APPLICATION }],
              queries: [
                {
                  intent: [
                    ...(overrides.schemes ?? SCHEMES).map((scheme) => ({
                      data: [{ $: { 'android:scheme': scheme } }],
                    })),
                    ...(overrides.actions ?? [{ action: [{ $: { 'android:name': CAMERA_APP } }] }]),
                  ],
                },
              ],
            },
          },
        },
      },
    },
  });
  const check = (config: object, xml = ALL_EXCLUDED) =>
    checkReleaseManifest(config, {
      permissions: PERMISSIONS,
      maxSdkVersions: MAX_SDK_VERSIONS,
      querySchemes: SCHEMES,
      queryActions: [CAMERA_APP],
      dataExtractionRules: { reference: '@xml/rules', xml, kinds: KINDS, domains: DOMAINS },
    });

  it('passes the network permissions and the limited storage one beside blocked ones', () => {
    const permissions = [
      ...NETWORK.map((p) => permission(p)),
      limitedWrite,
      permission('android.permission.VIBRATE', true),
    ];
    expect(check(introspected({ permissions }))).toEqual([]);
  });

  it.each([
    [
      'an unused permission',
      {
        permissions: [
          ...NETWORK.map((p) => permission(p)),
          limitedWrite,
          permission('android.permission.CAMERA'),
        ],
      },
      'The manifest requests unused permissions: android.permission.CAMERA.',
    ],
    [
      'a missing permission',
      { permissions: [permission('android.permission.INTERNET'), limitedWrite] },
      'The manifest lacks permissions: android.permission.ACCESS_NETWORK_STATE.',
    ],
    [
      'storage asked for on every Android version',
      { permissions: [...NETWORK.map((p) => permission(p)), write({})] },
      `requests ${WRITE} on every Android version; it must stop at API 28`,
    ],
    [
      "storage asked for up to expo-file-system's API 32",
      {
        permissions: [
          ...NETWORK.map((p) => permission(p)),
          write({ 'android:maxSdkVersion': '32', 'tools:node': 'replace' }),
        ],
      },
      `requests ${WRITE} up to API 32; it must stop at API 28 (android:maxSdkVersion="28")`,
    ],
    [
      "a storage limit that the libraries' declarations would clash with",
      {
        permissions: [
          ...NETWORK.map((p) => permission(p)),
          write({ 'android:maxSdkVersion': '28' }),
        ],
      },
      `${WRITE} does not replace the libraries' declarations (tools:node="replace")`,
    ],
    [
      'storage blocked, so downloads fail on Android 9 and earlier',
      { permissions: [...NETWORK.map((p) => permission(p)), permission(WRITE, true)] },
      `The manifest lacks permissions: ${WRITE}.`,
    ],
    [
      'a network permission that stops at some version',
      {
        permissions: [
          permission('android.permission.INTERNET'),
          { $: { 'android:name': NETWORK[1]!, 'android:maxSdkVersion': '30' } },
          limitedWrite,
        ],
      },
      `requests ${NETWORK[1]} only up to API 30; the app needs it on every version`,
    ],
    [
      'cleartext left on',
      { application: { ...RELEASE_APPLICATION, 'android:usesCleartextTraffic': undefined } },
      'does not set android:usesCleartextTraffic="false"',
    ],
    [
      'a security config beside the switch',
      {
        application: {
          ...RELEASE_APPLICATION,
          'android:networkSecurityConfig': '@xml/network_security_config',
        },
      },
      'names a network security config',
    ],
    [
      'backup left on',
      { application: { ...RELEASE_APPLICATION, 'android:allowBackup': 'true' } },
      'does not set android:allowBackup="false"',
    ],
    [
      'backup left to the default, which is on',
      { application: { ...RELEASE_APPLICATION, 'android:allowBackup': undefined } },
      'does not set android:allowBackup="false"',
    ],
    [
      'a hidden scheme',
      { schemes: ['tel', 'https'] },
      "The manifest's <queries> lack the schemes: mailto.",
    ],
    [
      'no camera app to be found for a photo',
      { actions: [] },
      `The manifest's <queries> lack the intents: ${CAMERA_APP}.`,
    ],
    [
      'a camera intent narrowed to a scheme, which no camera app takes',
      {
        actions: [
          {
            action: [{ $: { 'android:name': CAMERA_APP } }],
            data: [{ $: { 'android:scheme': 'content' } }],
          },
        ],
      },
      `The manifest's <queries> lack the intents: ${CAMERA_APP}.`,
    ],
  ])('fails %s', (_, overrides, problem) => {
    const problems = check(introspected(overrides));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  // Android 12 and later copy app data to a new phone even with backup off.
  it.each([
    [
      'no rules, so a transfer to a new phone copies the session',
      { ...RELEASE_APPLICATION, 'android:dataExtractionRules': undefined },
      ALL_EXCLUDED,
      'does not set android:dataExtractionRules="@xml/rules"',
    ],
    [
      'rules of another file',
      { ...RELEASE_APPLICATION, 'android:dataExtractionRules': '@xml/other' },
      ALL_EXCLUDED,
      'does not set android:dataExtractionRules="@xml/rules"',
    ],
    [
      'a transfer that keeps a domain',
      RELEASE_APPLICATION,
      rulesXml({ 'cloud-backup': DOMAINS, 'device-transfer': ['root'] }),
      '<device-transfer> do not exclude the domains: device_root',
    ],
    [
      'no transfer section at all',
      RELEASE_APPLICATION,
      rulesXml({ 'cloud-backup': DOMAINS }),
      '<device-transfer> do not exclude the domains: root, device_root',
    ],
    [
      'an include that brings files back',
      RELEASE_APPLICATION,
      ALL_EXCLUDED.replace(
        '</device-transfer>',
        '<include domain="file" path="a" /></device-transfer>',
      ),
      '<device-transfer> do not exclude the domains: root, device_root',
    ],
    [
      'a part of a domain excluded, not all of it',
      RELEASE_APPLICATION,
      ALL_EXCLUDED.replace('domain="root" path="."', 'domain="root" path="app_webview"'),
      '<cloud-backup> do not exclude the domains: root',
    ],
  ])('fails %s', (_, application, xml, problem) => {
    const problems = check(introspected({ application }), xml);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('embeddedFonts', () => {
  it("lists expo-font's fonts as repository paths and nothing from other plugins", () => {
    const config = {
      plugins: [
        'expo-router',
        ['expo-font', { fonts: ['./assets/fonts/A.ttf'] }],
        ['other', { fonts: ['x'] }],
      ],
    };
    expect(embeddedFonts(config)).toEqual(['assets/fonts/A.ttf']);
  });
});
