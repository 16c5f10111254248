// @ts-check
// The checks every part of the shop file shares: what a value is, and keys that are not known.

const { hiddenInName } = require('../invisible_characters');
const { nearestNames } = require('./icon_set');

/** @param {unknown} value @returns {value is Record<string, unknown>} */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * @param {string} place
 * @param {Record<string, unknown>} record
 * @param {readonly string[]} known
 * @param {string[]} problems
 */
function checkKeys(place, record, known, problems) {
  for (const key of Object.keys(record)) {
    if (known.includes(key)) continue;
    const near = nearestNames(key, known, 1)[0];
    problems.push(
      `${place}${key}: unknown key${near ? ` (did you mean "${near}"?)` : ''}; the keys are ${known.join(', ')}`,
    );
  }
}

/**
 * @param {string} place
 * @param {unknown} value
 * @param {string[]} problems
 * @returns {string | undefined}
 */
function checkText(place, value, problems) {
  if (typeof value !== 'string') {
    problems.push(`${place}: expected a text`);
    return undefined;
  }
  if (value.trim() === '') {
    problems.push(`${place}: is empty`);
    return undefined;
  }
  return value;
}

/**
 * A name the shopper reads: a text with no character that cannot be seen or turns its direction.
 * @param {string} place
 * @param {unknown} value
 * @param {string[]} problems
 * @returns {string | undefined}
 */
function checkName(place, value, problems) {
  const text = checkText(place, value, problems);
  if (text === undefined) return undefined;
  const hidden = hiddenInName(text);
  if (hidden === undefined) return text;
  problems.push(`${place}: ${hidden}`);
  return undefined;
}

module.exports = { isRecord, checkKeys, checkText, checkName };
