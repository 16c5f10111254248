// @ts-check
// Whether a page on another host forbids framing, by the rule the doctor reports: asked only for
// a redirect of the shop's that leads off its host, before the browser would draw a grey page.

import { createRequire } from 'node:module';

const { framingRule } = createRequire(import.meta.url)('../doctor/findings.js');

const TIMEOUT_MS = 5_000;

/**
 * The header by which `address` forbids framing; undefined when it allows it or does not answer
 * (the browser then fails the load, and the app shows its error view, as on the phone).
 * @param {string} address
 * @returns {Promise<string | undefined>}
 */
export async function framingOf(address) {
  try {
    const answer = await fetch(address, {
      credentials: 'omit',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    await answer.body?.cancel();
    return framingRule(Object.fromEntries(answer.headers));
  } catch {
    return undefined;
  }
}
