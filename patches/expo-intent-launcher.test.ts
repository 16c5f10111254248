import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// `npm ci` runs postinstall, and patch-package applies patches/ to the installed library: a view
// intent given a package without a class goes to that app alone (Intent.setPackage). The library
// dropped such a package, so on Android 10 and earlier an app host's link reached a browser or a
// chooser, and was reported as opened.
const ROOT = join(__dirname, '..');
const LIBRARY = join(ROOT, 'node_modules/expo-intent-launcher');
const read = (path: string) => readFileSync(path, 'utf8');
const MODULE = read(
  join(LIBRARY, 'android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt'),
);

describe('the expo-intent-launcher patch', () => {
  it('is applied by npm ci, for the version that is installed', () => {
    const project = JSON.parse(read(join(ROOT, 'package.json')));
    expect(project.scripts.postinstall).toMatch(/^patch-package( &&|$)/);
    const { version } = JSON.parse(read(join(LIBRARY, 'package.json')));
    expect(read(join(__dirname, `expo-intent-launcher+${version}.patch`))).toContain(
      'intent.setPackage(params.packageName)',
    );
  });

  it('sets the package of an intent that names no class, before the activity starts', () => {
    const start = /AsyncFunction\("startActivity"\)[\s\S]*?startActivityForResult\(intent/.exec(
      MODULE,
    );
    expect(start).not.toBeNull();
    const body = start![0];
    const restricted =
      /if \(params\.className == null && params\.packageName != null\) \{\s*intent\.setPackage\(params\.packageName\)\s*\}/;
    expect(body).toMatch(restricted);
    // A class with it still names the component, as before.
    expect(body).toContain('ComponentName(params.packageName, params.className)');
  });

  it('takes the parameters the app sends', () => {
    const params = read(
      join(LIBRARY, 'android/src/main/java/expo/modules/intentlauncher/IntentLauncherParams.kt'),
    );
    for (const field of ['data', 'category', 'flags', 'packageName']) {
      expect(params).toMatch(new RegExp(`@Field\\s+val ${field}: \\w+\\?`));
    }
    expect(MODULE).toContain('params.flags?.let { intent.addFlags(it) }');
    expect(MODULE).toContain('params.category?.let { intent.addCategory(it) }');
  });
});
