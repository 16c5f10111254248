// @ts-check
// A body's addresses rewritten as it streams. Each part goes on at once but for its last few
// characters when they could begin an address that the next part completes (at most the longest
// address and the characters that tell where it ends), so an address cut across two parts is
// still found and a page flushed early shows early.

const { Transform } = require('node:stream');

/** @typedef {import('./shop_rewrite').OriginReplacer} OriginReplacer */

/**
 * How much of `text` can go on now: what it becomes, and the rest to hold for the next part.
 * @param {string} text
 * @param {OriginReplacer} addresses
 * @returns {{ out: string, held: string }}
 */
function rewriteUpTo(text, addresses) {
  const { pattern, replacement, mayContinue, span } = addresses;
  let hold = text.length;
  for (let at = Math.max(0, text.length - span + 1); at < text.length; at += 1) {
    if (mayContinue(text.slice(at))) {
      hold = at;
      break;
    }
  }
  let out = '';
  let done = 0;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    if (match.index >= hold) break;
    out += text.slice(done, match.index) + replacement(match[0]);
    done = match.index + match[0].length;
    if (match[0] === '') pattern.lastIndex += 1;
  }
  const upTo = Math.max(done, hold);
  return { out: out + text.slice(done, upTo), held: text.slice(upTo) };
}

/**
 * A stream of bytes in, the same with the origin's addresses replaced out. Bytes are read as
 * latin1, one character each, so that text in any encoding passes unchanged around them.
 * @param {OriginReplacer} addresses
 */
function addressStream(addresses) {
  let held = '';
  return new Transform({
    transform(chunk, _encoding, done) {
      const next = rewriteUpTo(held + Buffer.from(chunk).toString('latin1'), addresses);
      held = next.held;
      done(null, next.out === '' ? undefined : Buffer.from(next.out, 'latin1'));
    },
    flush(done) {
      done(null, held === '' ? undefined : Buffer.from(addresses.replace(held), 'latin1'));
    },
  });
}

module.exports = { addressStream, rewriteUpTo };
