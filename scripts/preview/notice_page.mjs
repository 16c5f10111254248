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

/** What every notice ends with: the phone is not concerned, and where to look further. */
const PHONE_LINE =
  'The phone app is not affected: its web view shows every page of the shop itself, framed or not. ' +
  '<code>npm run doctor</code> lists the shop’s pages that forbid framing.';

/**
 * @param {string} title
 * @param {string} body HTML
 */
function page(title, body) {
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
<p>${PHONE_LINE}</p>
</body>
</html>
`;
}

export const noticePage = {
  /**
   * A redirect of the shop's to a page on another host that forbids framing.
   * @param {string} address
   * @param {string} rule the header that forbids it
   */
  refusedFrame(address, rule) {
    const link = escapeHtml(address);
    return page(
      'The preview cannot show this page',
      `<p>The shop sent this page on to <code>${link}</code>, on another host. The preview
carries only the shop’s own host through its proxy, and that page forbids being shown in
another site’s frame (<code>${escapeHtml(rule)}</code>): the browser would show a grey page
here.</p>
<p><a href="${link}" target="_blank" rel="noopener">Open it in a new tab</a></p>`,
    );
  },
};
