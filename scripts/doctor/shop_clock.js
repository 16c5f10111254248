// @ts-check
// Time that counts as the shop's. The doctor's own work (reading a page it has, judging it) runs
// on the same thread as every section's requests; while it runs, no answer can be read, so that
// time is taken out of every section's time and limit: the marked work exactly, and any other
// stall of this thread as a ticker sees it.

/**
 * Node's timer as Node types it: the app's DOM types would read it as the browser's number.
 * @param {unknown} timer
 */
const nodeTimer = (timer) => /** @type {NodeJS.Timeout} */ (timer);

const TICK_MS = 10;
/** A tick later than this is a stall, not a timer's ordinary jitter. */
const JITTER_MS = 15;

let doctorMs = 0;
let lastTick = performance.now();
/** @type {NodeJS.Timeout | undefined} */
let ticker;

/** How long the thread has been stalled since the last tick, at `now`. */
function stallAt(/** @type {number} */ now) {
  const gap = now - lastTick - TICK_MS;
  return gap > JITTER_MS ? gap : 0;
}

function watchStalls() {
  if (ticker !== undefined) return;
  lastTick = performance.now();
  ticker = nodeTimer(
    setInterval(() => {
      const now = performance.now();
      doctorMs += stallAt(now);
      lastTick = now;
    }, TICK_MS),
  );
  ticker.unref();
}

/**
 * Runs a piece of the doctor's own work, whose time is no shop's.
 * @template T
 * @param {() => T} work
 * @returns {T}
 */
function doctorWork(work) {
  const began = performance.now();
  try {
    return work();
  } finally {
    const took = performance.now() - began;
    doctorMs += took;
    // Counted here; the ticker must not count it again as a stall.
    lastTick += took;
  }
}

/** A clock that stands still while the doctor works or its thread is stalled. */
function shopNow() {
  watchStalls();
  const now = performance.now();
  return now - doctorMs - stallAt(now);
}

/**
 * Calls `expire` once `ms` of the shop's time have passed, unless stopped first. Answers that
 * arrived while the thread was stalled are read before the limit is judged.
 * @param {number} ms
 * @param {() => void} expire
 * @returns {() => void} stops it
 */
function shopDeadline(ms, expire) {
  const due = shopNow() + ms;
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const check = () => {
    const remaining = due - shopNow();
    if (remaining > 1) timer = nodeTimer(setTimeout(check, remaining));
    else expire();
  };
  timer = nodeTimer(setTimeout(check, ms));
  return () => clearTimeout(timer);
}

module.exports = { doctorWork, shopDeadline, shopNow };
