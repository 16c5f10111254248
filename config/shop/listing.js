// @ts-check
// The store listing's texts in the shop file: one short and one full description for every store,
// so each is held to the strictest limit any store publishes, and the privacy policy's address,
// which every store's review asks for.

const { checkKeys, checkText, isRecord } = require('./fields');

/**
 * @typedef {object} Listing
 * @property {string} [shortDescription]
 * @property {string} [fullDescription]
 * @property {string} [privacyPolicy] an https address
 */

const LISTING_KEYS = ['shortDescription', 'fullDescription', 'privacyPolicy'];

/**
 * Each store's published limits, in characters; undefined where the store publishes none.
 * @type {Readonly<Record<string, { name: string, shortDescription?: number, fullDescription?: number, source: string }>>}
 */
const LISTING_LIMITS = Object.freeze({
  // https://support.google.com/googleplay/android-developer/answer/9859152 (Create and set up
  // your app: short description up to 80 characters, full description up to 4,000).
  play: { name: 'Google Play', shortDescription: 80, fullDescription: 4000, source: 'play' },
  // developers.cafebazaar.ir's panel guides (guidelines/developers-panel/overview) name the
  // description fields but give no length; the panel itself may hold one.
  bazaar: { name: 'Cafe Bazaar', source: 'none published' },
  // myket.ir/kb (the developers' knowledge base) gives no length for the descriptions either.
  myket: { name: 'Myket', source: 'none published' },
});

/**
 * The strictest published limit of a field, with the store that sets it.
 * @param {'shortDescription' | 'fullDescription'} field
 */
function strictestLimit(field) {
  let strictest;
  for (const store of Object.values(LISTING_LIMITS)) {
    const limit = store[field];
    if (limit !== undefined && (strictest === undefined || limit < strictest.limit)) {
      strictest = { limit, store: store.name };
    }
  }
  return strictest;
}

/**
 * @param {string} text
 * @param {string[]} problems
 * @returns {string | undefined}
 */
function checkPrivacyPolicy(text, problems) {
  const place = 'listing.privacyPolicy';
  let url;
  try {
    url = new URL(text);
  } catch {
    problems.push(
      `${place}: "${text}" is no address; write it whole, such as "https://www.my-shop.ir/privacy"`,
    );
    return undefined;
  }
  if (url.protocol !== 'https:') {
    problems.push(
      `${place}: "${text}" must be an https address: the stores open it for reviewers and shoppers, and take no other`,
    );
    return undefined;
  }
  if (url.username !== '' || url.password !== '') {
    problems.push(`${place}: "${text}" carries a user name or password; give the public page`);
    return undefined;
  }
  return url.href;
}

/**
 * @param {unknown} value the shop file's `listing`, if any
 * @param {string[]} problems
 * @returns {Listing | undefined}
 */
function checkListing(value, problems) {
  if (value === undefined) return undefined;
  if (!isRecord(value)) {
    problems.push(
      'listing: expected an object { "shortDescription", "fullDescription", "privacyPolicy" }',
    );
    return undefined;
  }
  checkKeys('listing.', value, LISTING_KEYS, problems);
  /** @type {Listing} */
  const listing = {};
  for (const field of /** @type {const} */ (['shortDescription', 'fullDescription'])) {
    if (value[field] === undefined) continue;
    const text = checkText(`listing.${field}`, value[field], problems);
    if (text === undefined) continue;
    const strictest = strictestLimit(field);
    // The stores count characters as a reader sees them, not UTF-16 units.
    const length = [...text].length;
    if (strictest !== undefined && length > strictest.limit) {
      problems.push(
        `listing.${field}: ${length} characters; ${strictest.store} takes ${strictest.limit} at most`,
      );
    } else listing[field] = text;
  }
  if (value.privacyPolicy !== undefined) {
    const text = checkText('listing.privacyPolicy', value.privacyPolicy, problems);
    const address = text === undefined ? undefined : checkPrivacyPolicy(text, problems);
    if (address !== undefined) listing.privacyPolicy = address;
  }
  return listing;
}

module.exports = { LISTING_LIMITS, checkListing };
