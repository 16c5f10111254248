import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LIBRARY_WAIT_MS } from '../src/modules/webview/launch_rule';

// `npm ci` runs postinstall, and patch-package applies patches/ to the installed library: the
// Android navigation event then names the frame that asked, whether a tap asked and whether it is
// a redirect, so neither a frame nor a script can launch other apps, and a redirect of a tapped
// link counts as that tap; it says when the wait for the answer began; an answer that comes too
// late loads no other app's address; a certificate error before the first page does not crash on
// its missing address; going to the background writes the cookie store to disk; a page's location
// request is answered with either location permission.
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

  const client = read(join(SOURCES, 'RNCWebViewClient.java'));

  it('has put the request’s frame, tap and redirect into both Android navigation events', () => {
    expect(client).toContain(
      'return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame(), request.hasGesture(), request.isRedirect());',
    );
    // The older form, with no request, names none of them.
    expect(client).toContain('return this.shouldOverrideUrlLoading(view, url, null, null, null);');
    // The blocking call's event and the fallback event of a debugging session.
    for (const put of [
      'if (isTopFrame != null) event.putBoolean("isTopFrame", isTopFrame);',
      'if (hasGesture != null) event.putBoolean("hasGesture", hasGesture);',
      'if (isRedirect != null) event.putBoolean("isRedirect", isRedirect);',
    ]) {
      expect(client.split(put)).toHaveLength(3);
    }
    const event = read(join(SOURCES, 'events/TopShouldStartLoadWithRequestEvent.kt'));
    expect(event).not.toContain('putBoolean("isTopFrame", true)');
  });

  it('says when the blocking wait began, on the clock that Date.now() reads', () => {
    const blocking =
      /final WritableMap event = createWebViewEvent\(view, url\);([\s\S]*?)rncWebView\.dispatchDirectShouldStartLoadWithRequest\(event\);/.exec(
        client,
      );
    expect(blocking![1]).toContain(
      'event.putDouble("requestedAt", (double) System.currentTimeMillis());',
    );
    // The wait itself is the one the app reckons with.
    expect(client).toContain(`SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = ${LIBRARY_WAIT_MS};`);
  });

  it('lets only a web address load when the app answers too late', () => {
    const wait =
      /synchronized \(lockObject\) \{([\s\S]*?)\n {12}\} catch \(InterruptedException e\) \{([\s\S]*?)\n {12}\}/.exec(
        client,
      );
    expect(wait).not.toBeNull();
    // The time-out and an interrupted wait both refuse any other scheme.
    for (const branch of [wait![1]!, wait![2]!]) {
      expect(branch).toContain('return !isWebAddress(url);');
      expect(branch).not.toContain('return false;');
    }
    const check =
      /private static boolean isWebAddress\(@Nullable String url\) \{([\s\S]*?)\n {4}\}/.exec(
        client,
      );
    expect(check![1]).toContain('if (url == null) return false;');
    for (const scheme of ['http:', 'https:', 'about:', 'data:', 'blob:']) {
      expect(check![1]).toContain(`lower.startsWith("${scheme}")`);
    }
  });

  it('reads the page address of a certificate error only once it is known not to be null', () => {
    const handler = /public void onReceivedSslError\([^)]*\)\s*\{([\s\S]*?)\n {4}\}/.exec(client);
    const reads = handler![1]!.match(/topWindowUrl\.\w+\(/g);
    expect(reads).toEqual(['topWindowUrl.equalsIgnoreCase(']);
    expect(handler![1]).toContain(
      'if (topWindowUrl != null && !topWindowUrl.equalsIgnoreCase(failingUrl))',
    );
  });

  it('writes the cookie store to disk off the UI thread when the app goes to the background', () => {
    const view = read(join(SOURCES, 'RNCWebView.java'));
    const pause = /public void onHostPause\(\) \{([\s\S]*?)\n {4}\}/.exec(view);
    expect(pause).not.toBeNull();
    // The flush is handed to the writer thread, not run where the pause is told (the UI thread).
    const body = pause![1]!;
    expect(body).toMatch(
      /COOKIE_WRITER\.execute\(\(\) -> \{[\s\S]*CookieManager\.getInstance\(\)\.flush\(\);/,
    );
    expect(body.replace(/COOKIE_WRITER\.execute\([\s\S]*$/, '')).not.toContain('flush()');
    expect(view).toContain('COOKIE_WRITER = Executors.newSingleThreadExecutor(');
    expect(view).toContain('import android.webkit.CookieManager;');
    // The library registers each web view for the host's pauses.
    const manager = read(join(SOURCES, 'RNCWebViewManagerImpl.kt'));
    expect(manager).toContain('context.addLifecycleEventListener(webView)');
  });

  it('answers a page’s location request with either location permission, asked for together', () => {
    const chrome = read(join(SOURCES, 'RNCWebChromeClient.java'));
    const prompt = /onGeolocationPermissionsShowPrompt\([^)]*\) \{([\s\S]*?)\n {4}\}/.exec(chrome);
    expect(prompt).not.toBeNull();
    // Granted before: either one lets the page have the location at once.
    expect(prompt![1]).toContain('if (!fineGranted && !coarseGranted) {');
    // Asked: both at once, so Android 12 and later offer the approximate one beside the precise.
    expect(prompt![1]).toContain(
      'requestPermissions(Arrays.asList(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION));',
    );
    // The answer: once, allowed when either was granted (the approximate one alone included).
    expect(chrome).toContain('locationGranted = locationGranted || granted;');
    expect(chrome).toContain(
      'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, locationGranted, false);',
    );
    // One place answers the request, so the page is never answered twice.
    expect(chrome.split('geolocationPermissionCallback.invoke(')).toHaveLength(2);
  });
});
