// @ts-check
// How fresh the app's target API is for the stores: each store's deadline for new uploads, and a
// warning when one has passed for the app's target or comes within NEAR_DAYS. Only Google Play
// publishes one; Cafe Bazaar and Myket name no target-API deadline in their developer docs.

/**
 * @typedef {object} TargetDeadline
 * @property {string} store
 * @property {number} api      new apps and updates must target this API level or higher
 * @property {string} from     YYYY-MM-DD
 * @property {boolean} expected  a date the store has not announced, reckoned from its stated rule
 * @property {string} source
 */

/** @type {readonly TargetDeadline[]} */
const TARGET_API_DEADLINES = [
  {
    store: 'Google Play',
    api: 36,
    from: '2026-08-31',
    expected: false,
    source: 'https://support.google.com/googleplay/android-developer/answer/11926878',
  },
  {
    // Play's rule: within one year of the latest major Android release (API 37, June 2026), on the
    // same late-August date as every year since 2023.
    store: 'Google Play',
    api: 37,
    from: '2027-08-31',
    expected: true,
    source: 'https://support.google.com/googleplay/android-developer/answer/11917020',
  },
];

const NEAR_DAYS = 90;
const DAY_MS = 24 * 60 * 60 * 1000;
const CHECK_DATE_VARIABLE = 'CHECK_DATE';

/**
 * Today, or CHECK_DATE's day.
 * @param {Record<string, string | undefined>} env
 * @returns {Date}
 */
function checkDate(env) {
  const given = env[CHECK_DATE_VARIABLE];
  if (given === undefined) return new Date();
  const date = new Date(`${given}T00:00:00Z`);
  if (
    !/^\d{4}-\d{2}-\d{2}$/.test(given) ||
    Number.isNaN(date.getTime()) ||
    date.toISOString().slice(0, 10) !== given
  ) {
    throw new Error(
      `${CHECK_DATE_VARIABLE} is ${JSON.stringify(given)}: expected a day as YYYY-MM-DD.`,
    );
  }
  return date;
}

/**
 * A warning for each deadline the target misses that has passed or comes within NEAR_DAYS.
 * @param {number} targetApi
 * @param {Date} today
 * @param {readonly TargetDeadline[]} [deadlines]
 * @returns {string[]}
 */
function targetApiWarnings(targetApi, today, deadlines = TARGET_API_DEADLINES) {
  /** @type {string[]} */
  const warnings = [];
  for (const deadline of deadlines) {
    if (targetApi >= deadline.api) continue;
    const days = Math.ceil((Date.parse(`${deadline.from}T00:00:00Z`) - today.getTime()) / DAY_MS);
    const when = deadline.expected ? `expected from ${deadline.from}` : `from ${deadline.from}`;
    if (days <= 0) {
      warnings.push(
        `${deadline.store} takes new apps and updates targeting API ${deadline.api} or higher only, ${when}; this app targets ${targetApi}: raise React Native/Expo (${deadline.source}).`,
      );
    } else if (days <= NEAR_DAYS) {
      warnings.push(
        `${deadline.store} will take new apps and updates targeting API ${deadline.api} or higher only, ${when} (in ${days} days); this app targets ${targetApi} (${deadline.source}).`,
      );
    }
  }
  return warnings;
}

/**
 * The target API of React Native's version catalogue, which the native project takes.
 * @param {string} toml  react-native/gradle/libs.versions.toml
 */
function targetApiOf(toml) {
  const value = /^targetSdk\s*=\s*"(\d+)"/m.exec(toml)?.[1];
  if (value === undefined) throw new Error("React Native's version catalogue names no targetSdk.");
  return Number(value);
}

module.exports = {
  CHECK_DATE_VARIABLE,
  NEAR_DAYS,
  TARGET_API_DEADLINES,
  checkDate,
  targetApiOf,
  targetApiWarnings,
};
