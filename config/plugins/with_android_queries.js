// @ts-check
// Android 11 and later hide other apps from this one unless the manifest declares, under <queries>,
// the intents it means to hand over. Without these, Linking.canOpenURL answers false for the
// dialler, the SMS and mail apps and the browser (opening a link works without them, but nothing
// can ask first whether an app will take it); and the web view's file input with `capture` finds
// no camera app, so nothing opens and the page never hears back.
// Plain CommonJS: app.config.ts can only require JavaScript.

const { withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidManifest} AndroidManifest */
/** @typedef {{ action: string, categories: string[], scheme?: string }} QueryIntent */

// React Native's Linking asks with ACTION_VIEW and the URL as data, so each scheme needs a VIEW intent.
const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';

/** @type {readonly QueryIntent[]} */
const QUERY_INTENTS = [
  { action: VIEW, categories: [], scheme: 'tel' },
  { action: VIEW, categories: [], scheme: 'mailto' },
  { action: VIEW, categories: [], scheme: 'sms' },
  { action: VIEW, categories: [BROWSABLE], scheme: 'https' },
  { action: VIEW, categories: [BROWSABLE], scheme: 'http' },
  // The web view checks that a camera app takes this before it starts one for a photo.
  { action: IMAGE_CAPTURE, categories: [] },
];

/**
 * One intent element as the manifest's XML object holds it.
 * @param {QueryIntent} intent
 */
function intentElement(intent) {
  return {
    action: [{ $: { 'android:name': intent.action } }],
    ...(intent.categories.length > 0
      ? { category: intent.categories.map((name) => ({ $: { 'android:name': name } })) }
      : {}),
    ...(intent.scheme === undefined ? {} : { data: [{ $: { 'android:scheme': intent.scheme } }] }),
  };
}

/**
 * A key that two intent elements share when they declare the same thing, whatever their order.
 * @param {any} element
 */
function intentKey(element) {
  /** @param {any[] | undefined} items @param {string} attribute */
  const names = (items, attribute) =>
    (items ?? [])
      .map((item) => String(item?.$?.[attribute] ?? ''))
      .sort()
      .join(',');
  return [
    names(element.action, 'android:name'),
    names(element.category, 'android:name'),
    names(element.data, 'android:scheme'),
  ].join('|');
}

/**
 * Adds the query intents that the manifest lacks; an intent already there (from the template or an
 * earlier run) is not added again.
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function addQueryIntents(androidManifest) {
  /** @type {any} */
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
  const queries = manifest.queries[0];
  if (!Array.isArray(queries.intent)) queries.intent = [];
  const present = new Set(
    manifest.queries.flatMap((/** @type {any} */ q) => (q.intent ?? []).map(intentKey)),
  );
  for (const intent of QUERY_INTENTS) {
    const element = intentElement(intent);
    const key = intentKey(element);
    if (!present.has(key)) {
      queries.intent.push(element);
      present.add(key);
    }
  }
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addQueryIntents(modConfig.modResults);
    return modConfig;
  });

module.exports = withAndroidQueries;
module.exports.QUERY_INTENTS = QUERY_INTENTS;
module.exports.IMAGE_CAPTURE = IMAGE_CAPTURE;
module.exports.addQueryIntents = addQueryIntents;
