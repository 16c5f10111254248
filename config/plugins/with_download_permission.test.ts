import type { AndroidManifest } from 'expo/config-plugins';

import { limitDownloadPermission } from './with_download_permission';

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

// The template asks for storage on every Android version; a blocked permission sits beside it.
function templateManifest(): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [
        { $: { 'android:name': 'android.permission.INTERNET' } },
        { $: { 'android:name': WRITE } },
        { $: { 'android:name': 'android.permission.VIBRATE', 'tools:node': 'remove' } },
      ],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  } as unknown as AndroidManifest;
}

const permissions = (manifest: AndroidManifest) =>
  (manifest.manifest['uses-permission'] ?? []).map((p) => p.$ as Record<string, string>);

describe('limitDownloadPermission', () => {
  it('asks for storage up to Android 9 only, in place of every other declaration of it', () => {
    const manifest = limitDownloadPermission(templateManifest());
    expect(permissions(manifest)).toEqual([
      { 'android:name': 'android.permission.INTERNET' },
      { 'android:name': 'android.permission.VIBRATE', 'tools:node': 'remove' },
      { 'android:name': WRITE, 'android:maxSdkVersion': '28', 'tools:node': 'replace' },
    ]);
    // tools:node needs its namespace, or the manifest does not parse.
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('turns a blocked declaration into the limited one and adds nothing when run again', () => {
    const blocked = templateManifest();
    blocked.manifest['uses-permission'] = [
      { $: { 'android:name': WRITE, 'tools:node': 'remove' } },
    ];
    const once = limitDownloadPermission(blocked);
    expect(permissions(once)).toEqual([
      { 'android:name': WRITE, 'android:maxSdkVersion': '28', 'tools:node': 'replace' },
    ]);
    expect(limitDownloadPermission(structuredClone(once))).toEqual(once);
  });

  it('declares it in a manifest that asks for nothing', () => {
    const bare = { manifest: { $: {}, application: [] } } as unknown as AndroidManifest;
    expect(permissions(limitDownloadPermission(bare))).toHaveLength(1);
  });
});
