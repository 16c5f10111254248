import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// `npm ci` runs postinstall, and patch-package applies patches/ to the installed library: the
// Android navigation event then names the frame that asked, so a frame cannot launch other apps.
const ROOT = join(__dirname, '..');
const LIBRARY = join(ROOT, 'node_modules/react-native-webview');
const SOURCES = join(LIBRARY, 'android/src/main/java/com/reactnativecommunity/webview');
const read = (path: string) => readFileSync(path, 'utf8');

describe('the react-native-webview patch', () => {
  it('is applied by npm ci, for the version that is installed', () => {
    const project = JSON.parse(read(join(ROOT, 'package.json')));
    expect(project.scripts.postinstall).toMatch(/^patch-package( &&|$)/);
    expect(project.devDependencies['patch-package']).toMatch(/^\d+\.\d+\.\d+$/);
    const { version } = JSON.parse(read(join(LIBRARY, 'package.json')));
    expect(read(join(__dirname, `react-native-webview+${version}.patch`))).toContain(
      'request.isForMainFrame()',
    );
  });

  it('has put the request’s frame into both Android navigation events', () => {
    const client = read(join(SOURCES, 'RNCWebViewClient.java'));
    expect(client).toContain(
      'return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame());',
    );
    // The blocking call's event and the fallback event of a debugging session.
    expect(
      client.split('if (isTopFrame != null) event.putBoolean("isTopFrame", isTopFrame);'),
    ).toHaveLength(3);
    const event = read(join(SOURCES, 'events/TopShouldStartLoadWithRequestEvent.kt'));
    expect(event).not.toContain('putBoolean("isTopFrame", true)');
  });
});
