// @ts-check
// `location`: may the shop's pages ask for the phone's location (a checkout's delivery map)? The
// owner's choice, off unless turned on: with it the app declares Android's location permissions,
// and a store's review then wants a privacy policy that says what the location is used for.

const LOCATION_DEFAULT = false;

/** What the app declares for pages that may ask; the web view asks the shopper at first use. */
const LOCATION_PERMISSIONS = Object.freeze([
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
]);

/**
 * @param {unknown} value the shop file's `location`
 * @param {string[]} problems
 * @returns {boolean}
 */
function checkLocation(value, problems) {
  if (value === undefined) return LOCATION_DEFAULT;
  if (typeof value !== 'boolean') {
    problems.push(
      `location: ${JSON.stringify(value)} is no choice; write true (the shop's pages may ask for the phone's location) or false`,
    );
    return LOCATION_DEFAULT;
  }
  return value;
}

/**
 * The location permissions that a shop's choice declares, none without it.
 * @param {boolean} location
 * @returns {string[]}
 */
function locationPermissions(location) {
  return location ? [...LOCATION_PERMISSIONS] : [];
}

module.exports = { LOCATION_DEFAULT, LOCATION_PERMISSIONS, checkLocation, locationPermissions };
