import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readShopFile } from '../../config/shop_file';
import { javaMajor, nativeRequirements, preflight, preflightReport } from './preflight';

const ROOT = join(__dirname, '../..');
const REQUIREMENTS = { compileSdk: '36', buildTools: '36.0.0', ndk: '27.1.12297006' };

// A machine with everything: an SDK folder with the three packages and a keystore.
function readyMachine() {
  const dir = mkdtempSync(join(tmpdir(), 'preflight-'));
  const sdk = join(dir, 'sdk');
  for (const folder of ['platforms/android-36', 'build-tools/36.0.0', 'ndk/27.1.12297006']) {
    mkdirSync(join(sdk, folder), { recursive: true });
  }
  writeFileSync(join(dir, 'upload.jks'), 'key');
  const env: Record<string, string | undefined> = {
    SHOP_BASE_ADDRESS: 'https://myshop.ir',
    ANDROID_PACKAGE: 'com.myshop.app',
    ANDROID_HOME: sdk,
    ANDROID_UPLOAD_KEYSTORE: 'upload.jks',
    ANDROID_UPLOAD_KEY_ALIAS: 'upload',
    ANDROID_UPLOAD_STORE_PASSWORD: 'secret',
    ANDROID_UPLOAD_KEY_PASSWORD: 'secret',
  };
  return { dir, sdk, env };
}

const probeOf = (
  machine: ReturnType<typeof readyMachine>,
  java: { major: number } | { missing: string } = { major: 17 },
) => ({
  env: machine.env,
  java: () => java,
  isDirectory: (f: string) => existsSync(f) && !f.endsWith('.jks'),
  isFile: (f: string) => existsSync(f) && f.endsWith('.jks'),
  requirements: REQUIREMENTS,
  root: machine.dir,
  shop: { ...readShopFile(), shopBaseAddress: undefined, androidPackage: undefined },
});

describe('the checks before a local build', () => {
  it('find nothing missing on a machine with everything', () => {
    expect(preflight(probeOf(readyMachine()))).toEqual([]);
    expect(preflight(probeOf(readyMachine(), { major: 21 }))).toEqual([]);
  });

  it.each([
    [
      'no shop address',
      { SHOP_BASE_ADDRESS: undefined },
      undefined,
      'SHOP_BASE_ADDRESS is not set',
    ],
    [
      'a placeholder id',
      { ANDROID_PACKAGE: 'com.example.app' },
      undefined,
      'refuses ids under com.example',
    ],
    ['a bad version code', { APP_VERSION_CODE: '1.5' }, undefined, 'APP_VERSION_CODE is "1.5"'],
    ['no Java', {}, { missing: 'java cannot be run' }, 'Java: java cannot be run'],
    ['Java 11', {}, { major: 11 }, 'Java 11 found; the build needs 17 or later'],
    [
      'no SDK',
      { ANDROID_HOME: undefined },
      undefined,
      'neither ANDROID_HOME nor ANDROID_SDK_ROOT is set',
    ],
    ['an SDK that is not there', { ANDROID_HOME: 'nowhere' }, undefined, 'which is no folder'],
    [
      'no keystore file',
      { ANDROID_UPLOAD_KEYSTORE: 'lost.jks' },
      undefined,
      'lost.jks, which is no file',
    ],
    [
      'no key alias',
      { ANDROID_UPLOAD_KEY_ALIAS: '' },
      undefined,
      "The upload key: ANDROID_UPLOAD_KEY_ALIAS (the upload key's alias in it) is not set",
    ],
  ])('name %s', (_, env, java, piece) => {
    const machine = readyMachine();
    machine.env = { ...machine.env, ...env };
    const missing = preflight(probeOf(machine, java));
    expect(missing).toEqual([{ piece: expect.stringContaining(piece), how: expect.any(String) }]);
  });

  it('take the SDK from ANDROID_SDK_ROOT too, and name each package it lacks with its sdkmanager id', () => {
    const machine = readyMachine();
    machine.env = { ...machine.env, ANDROID_HOME: undefined, ANDROID_SDK_ROOT: machine.sdk };
    expect(preflight(probeOf(machine))).toEqual([]);
    const bare = mkdtempSync(join(tmpdir(), 'sdk-'));
    machine.env.ANDROID_SDK_ROOT = bare;
    expect(preflight(probeOf(machine)).map((m) => m.how)).toEqual([
      expect.stringContaining('"platforms;android-36"'),
      expect.stringContaining('"build-tools;36.0.0"'),
      expect.stringContaining('"ndk;27.1.12297006"'),
    ]);
  });

  it('read the SDK versions the native project asks for from React Native', () => {
    const toml = readFileSync(
      join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    const requirements = nativeRequirements(toml);
    expect(requirements.compileSdk).toMatch(/^\d+$/);
    expect(requirements.buildTools).toMatch(/^\d+\.\d+\.\d+$/);
    expect(requirements.ndk).toMatch(/^\d+\.\d+\.\d+$/);
    expect(() => nativeRequirements('[versions]\n')).toThrow('names no compileSdk');
  });

  it.each([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['openjdk version "21" 2023-09-19', 21],
    ['java version "1.8.0_402"', 8],
    ['no version here', undefined],
  ])('read Java’s version from %j', (output, major) => {
    expect(javaMajor(output)).toBe(major);
  });

  it('end with the EAS way', () => {
    const report = preflightReport([{ piece: 'A thing is missing.', how: 'get it' }]);
    expect(report.split('\n')).toEqual([
      expect.stringContaining('1 thing(s) missing'),
      '  1. A thing is missing.',
      '     How: get it.',
      expect.stringContaining('EAS Build'),
      expect.stringMatching(/npx eas-cli@\d+\.\d+\.\d+ build --platform android --profile preview/),
    ]);
  });
});

// This machine's environment without any of the settings, and a JAVA_HOME with no Java in it.
function bareEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, JAVA_HOME: join(tmpdir(), 'no-jdk') };
  for (const name of Object.keys(readyMachine().env)) delete env[name];
  delete env.ANDROID_SDK_ROOT;
  delete env.APP_VERSION_CODE;
  return env;
}

// The command itself, on this machine: no SDK, and a JAVA_HOME with no Java in it.
describe('npm run build:android without what it needs', () => {
  it('names every missing piece, exits with 2 and builds nothing', () => {
    const result = spawnSync(process.execPath, [join(ROOT, 'scripts/android/build.mjs')], {
      cwd: ROOT,
      env: bareEnv(),
      encoding: 'utf8',
    });
    expect(result.status).toBe(2);
    const shop = readShopFile();
    for (const piece of [
      ...(shop.androidPackage === undefined ? ['ANDROID_PACKAGE is not set'] : []),
      ...(shop.shopBaseAddress === undefined ? ['SHOP_BASE_ADDRESS is not set'] : []),
      'Java: JAVA_HOME is',
      'neither ANDROID_HOME nor ANDROID_SDK_ROOT is set',
      'ANDROID_UPLOAD_KEYSTORE',
      'ANDROID_UPLOAD_KEY_ALIAS',
      'ANDROID_UPLOAD_STORE_PASSWORD',
      'ANDROID_UPLOAD_KEY_PASSWORD',
      'npx eas-cli@',
    ]) {
      expect(result.stderr).toContain(piece);
    }
    expect(result.stdout).not.toContain('expo prebuild');
  });

  it('refuses an unknown option with its usage', () => {
    const result = spawnSync(process.execPath, [join(ROOT, 'scripts/android/build.mjs'), '--apk'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('Usage: npm run build:android [-- --store play|bazaar|myket]');
  });

  it('lacks only the SDK for a Bazaar build on a machine with the rest, and names its APKs', () => {
    const { dir, env } = readyMachine();
    // A JDK 17 that only says its version.
    mkdirSync(join(dir, 'jdk', 'bin'), { recursive: true });
    writeFileSync(
      join(dir, 'jdk', 'bin', 'java'),
      '#!/bin/sh\necho \'openjdk version "17.0.2" 2022-01-18\' >&2\n',
      { mode: 0o755 },
    );
    const result = spawnSync(
      process.execPath,
      [join(ROOT, 'scripts/android/build.mjs'), '--store', 'bazaar'],
      {
        cwd: ROOT,
        env: {
          ...bareEnv(),
          ...env,
          ANDROID_HOME: undefined,
          ANDROID_UPLOAD_KEYSTORE: join(dir, 'upload.jks'),
          JAVA_HOME: join(dir, 'jdk'),
        },
        encoding: 'utf8',
      },
    );
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('1 thing(s) missing');
    expect(result.stderr).toContain('neither ANDROID_HOME nor ANDROID_SDK_ROOT is set');
    expect(result.stderr).toContain('--profile bazaar');
    const code = readShopFile().versionCode * 10;
    for (const [abi, digit] of [
      ['armeabi-v7a', 1],
      ['arm64-v8a', 2],
      ['universal', 0],
    ] as const) {
      expect(result.stderr).toMatch(
        new RegExp(`app-${abi}-release\\.apk +versionCode ${code + digit}\\b`),
      );
    }
  });
});
