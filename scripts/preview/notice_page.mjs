// @ts-check
// The pages the preview shows in the shop's frame where the shop's own page cannot be shown, so
// that the developer reads what happened instead of the browser's grey page. For the preview
// only: the phone app never meets them.

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** What a notice of another host ends with: the phone is not concerned, and where to look. */
const FRAMING_LINE =
  'The phone app is not affected: its web view shows every page of the shop itself, framed or not. ' +
  '<code>npm run doctor</code> lists the shop’s pages that forbid framing.';

/**
 * @param {string} title
 * @param {string} body HTML
 * @param {string} last HTML, what the notice ends with
 */
function page(title, body, last) {
  return `<!doctype html>
<html lang="en" dir="ltr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font: 15px/1.5 system-ui, sans-serif; color: #222; margin: 0; padding: 20px; background: #fff8e1; }
h1 { font-size: 17px; margin: 0 0 12px; }
code { background: #0000000f; padding: 0 3px; overflow-wrap: anywhere; }
a { color: #2f7dc1; overflow-wrap: anywhere; }
</style>
</head>
<body data-preview-notice>
<h1>${escapeHtml(title)}</h1>
${body}
<p>${last}</p>
</body>
</html>
`;
}

export const noticePage = {
  /**
   * A redirect of the shop's that sends the frame to a page on another host. The preview does not
   * ask that page itself whether it may be framed: a one-time address (a payment, a sign-in
   * link) would be spent before the shopper saw it.
   * @param {string} address
   */
  offHostFrame(address) {
    const link = escapeHtml(address);
    return page(
      'The preview cannot show this page',
      `<p>The shop sent this page on to <code>${link}</code>, on another host. The preview
carries only the shop’s own host through its proxy; a page on another host would be out of the
app’s sight in its frame, and many (payments, sign-in) forbid being shown in another site’s
frame.</p>
<p><a href="${link}" target="_blank" rel="noopener">Open it in a new tab</a></p>`,
      FRAMING_LINE,
    );
  },

  /**
   * The shop sent nothing back for a request in the stated time.
   * @param {string} address what was asked of the shop
   * @param {number} ms how long the preview waited
   */
  shopSilent(address, ms) {
    const link = escapeHtml(address);
    return page(
      'The shop did not answer',
      `<p>The preview asked the shop for <code>${link}</code> and nothing came back in
${Math.round(ms / 1000)} s, so it stopped waiting. The shop may be down, overloaded or stuck on
this page.</p>`,
      'The phone app waits for the shop as long as its web view does. Reload to ask again.',
    );
  },
};
