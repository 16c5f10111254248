// @ts-check
// What the app's own code reports in the browser: uncaught errors, and console errors and
// warnings whose source is the app (its bundle, its assets), not the shop's pages in the frame.

/** @typedef {import('playwright-core').Page} Page */

/**
 * Starts recording the app's problems on the page; the returned list fills as they come.
 * @param {Page} page
 * @param {string} appUrl where the app is served; a message from an address under it is the app's
 * @returns {string[]}
 */
export function recordAppProblems(page, appUrl) {
  /** @type {string[]} */
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    const kind = message.type();
    if (kind !== 'error' && kind !== 'warning') return;
    if (!isAppsOwn(message.location().url, appUrl)) return;
    problems.push(`console ${kind}: ${message.text()}`);
  });
  return problems;
}

/**
 * @param {string} source the address a console message comes from ('' when the browser gives none)
 * @param {string} appUrl
 */
export function isAppsOwn(source, appUrl) {
  if (source === '') return false;
  const app = new URL(appUrl);
  const from = new URL(source, app);
  return from.origin === app.origin && from.pathname.startsWith(app.pathname);
}
