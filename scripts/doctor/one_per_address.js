// @ts-check
// The queue that keeps the doctor gentle with a shop whose sections meet at one page.

/**
 * @typedef {<T>(address: string, task: () => Promise<T>) => Promise<T>} Exclusive runs a request
 *   to an address once no other request to it is open
 */

/**
 * Lets at most one request at a time go to each address: sections whose redirects meet at one
 * page (a login page, say) queue there instead of arriving together. No request waits past
 * `waitUntil` (a time of performance.now()): after it they go at once, so that a page that never
 * answers holds the run up by one time limit, not by one for each section behind it.
 * @param {number} [waitUntil]
 * @returns {Exclusive}
 */
function onePerAddress(waitUntil = Infinity) {
  /** @type {Map<string, Promise<unknown>>} */
  const open = new Map();
  return (address, task) => {
    const before = open.get(address) ?? Promise.resolve();
    const wait = Math.max(0, waitUntil - performance.now());
    /** @type {NodeJS.Timeout | undefined} */
    let timer;
    const waited = Number.isFinite(wait)
      ? Promise.race([before, new Promise((done) => (timer = setTimeout(done, wait)))])
      : before;
    const turn = waited.then(() => {
      clearTimeout(timer);
      return task();
    });
    const settled = turn.catch(() => undefined);
    open.set(address, settled);
    void settled.then(() => {
      if (open.get(address) === settled) open.delete(address);
    });
    return turn;
  };
}

module.exports = { onePerAddress };
