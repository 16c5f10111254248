import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { UPLOAD_KEY_VARIABLES } from '../upload_key';
import { applyReleaseSigning } from './with_release_signing';

// The app module's build.gradle as `expo prebuild` copies it from the installed template.
const TEMPLATE = execFileSync(
  'tar',
  [
    '-xzOf',
    join(__dirname, '../../node_modules/expo/template.tgz'),
    'package/android/app/build.gradle',
  ],
  { encoding: 'utf8' },
);

describe('applyReleaseSigning', () => {
  const signed = applyReleaseSigning(TEMPLATE);
  const block = (name: string, text = signed) => {
    const start = text.indexOf(`${name} {`);
    let depth = 0;
    for (let i = start; i < text.length; i++) {
      if (text[i] === '{') depth++;
      if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
    }
    throw new Error(`no ${name} block`);
  };

  it('signs the release build with the upload key when all four settings are given', () => {
    const release = block('release', block('buildTypes'));
    expect(release).toContain(
      'signingConfig uploadKeyGiven ? signingConfigs.release : signingConfigs.debug',
    );
    expect(release).not.toMatch(/signingConfig signingConfigs\.debug/);
    // Debug builds keep the debug key.
    expect(block('debug', block('buildTypes'))).toContain('signingConfig signingConfigs.debug');
    const config = block('release', block('signingConfigs'));
    for (const name of Object.values(UPLOAD_KEY_VARIABLES)) {
      expect(config).toContain(`System.getenv('${name}')`);
      expect(signed).toContain(`'${name}'`);
    }
    // uploadKeyGiven is defined before the android block reads it.
    expect(signed.indexOf('def uploadKeyGiven')).toBeLessThan(signed.indexOf('\nandroid {'));
  });

  it('writes no secret: only the names of the settings', () => {
    const added = signed.split('\n').filter((line) => !TEMPLATE.includes(line));
    const settings = added.filter((line) =>
      /^\s*(storeFile|storePassword|keyAlias|keyPassword)\b/.test(line),
    );
    expect(settings.map((line) => line.trim())).toEqual([
      "storeFile file(System.getenv('ANDROID_UPLOAD_KEYSTORE'))",
      "storePassword System.getenv('ANDROID_UPLOAD_STORE_PASSWORD')",
      "keyAlias System.getenv('ANDROID_UPLOAD_KEY_ALIAS')",
      "keyPassword System.getenv('ANDROID_UPLOAD_KEY_PASSWORD')",
    ]);
  });

  it('changes nothing when prebuild runs it again on its own output', () => {
    expect(applyReleaseSigning(signed)).toBe(signed);
  });

  it('stops with a clear message on a project it does not know', () => {
    const changed = TEMPLATE.replace(/signingConfig signingConfigs\.debug/g, '');
    expect(() => applyReleaseSigning(changed)).toThrow('sign the release build by hand');
  });
});
