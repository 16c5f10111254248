import type { AndroidManifest } from 'expo/config-plugins';

import { addQueryIntents, QUERY_INTENTS } from './with_android_queries';

// The template's manifest already declares the https intent, in its own element order.
function templateManifest(): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [
        {
          intent: [
            {
              data: [{ $: { 'android:scheme': 'https' } }],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            },
          ],
        },
      ],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  } as unknown as AndroidManifest;
}

function declared(manifest: AndroidManifest) {
  const queries = (manifest.manifest as { queries?: { intent?: any[] }[] }).queries ?? [];
  return queries
    .flatMap((q) => q.intent ?? [])
    .map((intent) => ({
      action: intent.action?.map((a: any) => a.$['android:name']).join(),
      categories: (intent.category ?? []).map((c: any) => c.$['android:name']),
      scheme: intent.data?.map((d: any) => d.$['android:scheme']).join(),
    }));
}

describe('addQueryIntents', () => {
  it('declares a view intent for tel, mailto, sms, https and http, and the camera', () => {
    const intents = declared(addQueryIntents(templateManifest()));
    const views = intents.filter((i) => i.action === 'android.intent.action.VIEW');
    expect(views.map((i) => i.scheme).sort()).toEqual(['http', 'https', 'mailto', 'sms', 'tel']);
    expect(intents).toEqual(
      expect.arrayContaining(
        QUERY_INTENTS.map((i) => ({
          action: i.action,
          categories: i.categories,
          scheme: i.scheme,
        })),
      ),
    );
    // A photo intent names no data: one with a scheme would match no camera app.
    expect(intents.filter((i) => i.action === 'android.media.action.IMAGE_CAPTURE')).toEqual([
      { action: 'android.media.action.IMAGE_CAPTURE', categories: [], scheme: undefined },
    ]);
  });

  it('adds nothing twice, whether run again or finding the intent already there', () => {
    const once = addQueryIntents(templateManifest());
    const twice = addQueryIntents(addQueryIntents(templateManifest()));
    expect(twice).toEqual(once);
    expect(declared(once)).toHaveLength(QUERY_INTENTS.length);
  });

  it('creates <queries> in a manifest that has none', () => {
    const bare = { manifest: { $: {}, application: [] } } as unknown as AndroidManifest;
    expect(declared(addQueryIntents(bare))).toHaveLength(QUERY_INTENTS.length);
  });
});
