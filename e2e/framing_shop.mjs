// @ts-check
// A test shop as real shop systems serve one: every page forbids framing (X-Frame-Options:
// SAMEORIGIN and a CSP frame-ancestors 'self'), writes absolute links to its own origin, in
// markup and escaped in a script's data, and has a login whose secure, domain-wide cookie comes
// back on the next page. Its /pay/ sends the shopper to another host that forbids framing too.

import { createServer } from 'node:http';

const FORBID_FRAMING = {
  'X-Frame-Options': 'SAMEORIGIN',
  'Content-Security-Policy': "frame-ancestors 'self'",
};
export const SESSION_COOKIE = 'shop_session';

/**
 * @param {string} origin
 * @param {string} title
 * @param {string} body
 */
function page(origin, title, body) {
  const data = JSON.stringify({ account: `${origin}/my-account/` }).replaceAll('/', '\\/');
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body><h1>${title}</h1>${body}
<p><a id="login" href="${origin}/login/">ورود</a> <a id="pay" href="${origin}/pay/">پرداخت</a></p>
<p><a id="account"></a></p>
<script>var shopData = ${data};
var link = document.getElementById('account'); link.href = shopData.account; link.textContent = 'حساب';</script>
</body></html>`;
}

/** @param {string | undefined} header */
function sessionOf(header) {
  const pair = (header ?? '').split(/;\s*/).find((p) => p.startsWith(`${SESSION_COOKIE}=`));
  return pair === undefined ? undefined : decodeURIComponent(pair.slice(SESSION_COOKIE.length + 1));
}

/**
 * @param {import('node:http').Server} server
 * @param {string} host
 * @param {number} port
 */
async function listen(server, host, port) {
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(undefined));
  });
  return {
    url: `http://${host}:${port}`,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((done) => {
          server.close(() => done());
          server.closeAllConnections();
        })
      ),
  };
}

/**
 * Starts the shop on `port` and the other host (a payment page) on `payPort`.
 * @param {{ host: string, port: number, payPort: number }} options
 */
export async function startFramingShop({ host, port, payPort }) {
  const origin = `http://${host}:${port}`;
  const payOrigin = `http://${host}:${payPort}`;
  const shop = createServer((req, res) => {
    const path = (req.url ?? '/').split('?', 1)[0];
    const html = { ...FORBID_FRAMING, 'Content-Type': 'text/html; charset=utf-8' };
    if (path === '/login/' && req.method === 'POST') {
      let form = '';
      req.on('data', (chunk) => (form += chunk));
      req.on('end', () => {
        const name = new URLSearchParams(form).get('name') ?? '';
        res.writeHead(302, {
          ...FORBID_FRAMING,
          Location: `${origin}/my-account/`,
          'Set-Cookie': `${SESSION_COOKIE}=${encodeURIComponent(name)}; Domain=${host}; Path=/; Secure; HttpOnly; SameSite=None`,
        });
        res.end();
      });
    } else if (path === '/login/') {
      res.writeHead(200, html);
      res.end(
        page(
          origin,
          'ورود',
          `<form method="post" action="${origin}/login/"><input name="name"><button>ورود</button></form>`,
        ),
      );
    } else if (path === '/my-account/') {
      const session = sessionOf(req.headers.cookie);
      res.writeHead(200, html);
      res.end(
        page(origin, 'حساب', `<p id="who">${session ? `signed in: ${session}` : 'signed out'}</p>`),
      );
    } else if (path === '/pay/') {
      res.writeHead(302, { ...FORBID_FRAMING, Location: `${payOrigin}/checkout/` });
      res.end();
    } else {
      res.writeHead(200, html);
      res.end(page(origin, 'فروشگاه آزمایشی', `<p id="path">${path}</p>`));
    }
  });
  const pay = createServer((_req, res) => {
    res.writeHead(200, { 'X-Frame-Options': 'DENY', 'Content-Type': 'text/html' });
    res.end('<!doctype html><title>pay</title><p>pay here</p>');
  });
  const shopServer = await listen(shop, host, port);
  const payServer = await listen(pay, host, payPort);
  return {
    url: shopServer.url,
    payUrl: payServer.url,
    async close() {
      await shopServer.close();
      await payServer.close();
    },
  };
}
