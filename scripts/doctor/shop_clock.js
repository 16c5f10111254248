// @ts-check
// A time limit that counts only the shop's time. A timer fires late only when this process was
// busy (reading another section's page, say); that delay is the doctor's, so the limit is moved
// on by it and the answers that waited in the meantime are read before the limit is judged.

/** Lateness below this is the timer's ordinary jitter. */
const JITTER_MS = 25;

/**
 * Calls `expire` once `ms` of the shop's time have passed, unless stopped first.
 * @param {number} ms
 * @param {() => void} expire
 * @returns {() => void} stops it
 */
function shopDeadline(ms, expire) {
  let due = performance.now() + ms;
  /** @type {NodeJS.Timeout} */
  let timer;
  const check = () => {
    const late = performance.now() - due;
    if (late > JITTER_MS) {
      due += late;
      timer = setTimeout(check, Math.max(1, due - performance.now()));
    } else {
      expire();
    }
  };
  timer = setTimeout(check, ms);
  return () => clearTimeout(timer);
}

module.exports = { shopDeadline };
