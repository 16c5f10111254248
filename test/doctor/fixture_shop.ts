// Shops for the doctor's tests: small servers on loopback whose pages each go wrong in one chosen
// way, and the certificates to serve them over TLS, made fresh for every run.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { isIP } from 'node:net';

import forge from 'node-forge';

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
}

export interface FixtureServer {
  /** Origin, no trailing slash. */
  url: string;
  requests: SeenRequest[];
  /** The most requests open at once, per path. */
  mostOpen: Map<string, number>;
  close(): Promise<void>;
}

export interface Certificate {
  key: string;
  cert: string;
}

export const VIEWPORT_HEAD = '<meta name="viewport" content="width=device-width, initial-scale=1">';

export function html(body: string, head = VIEWPORT_HEAD): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">${head}<title>فروشگاه</title></head><body>${body}</body></html>`;
}

export const GOOD_PAGE = html('<h1>فروشگاه</h1>');

export function page(
  body: string | Buffer = GOOD_PAGE,
  status = 200,
  headers: Record<string, string | string[]> = {},
): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
    response.end(body);
  };
}

/** Each section's path with a page of its own, then the given routes over them. */
export function shopRoutes(
  sections: readonly { title: string; pagePath: string }[],
  routes: Record<string, Handler> = {},
): Record<string, Handler> {
  const own: Record<string, Handler> = {};
  for (const { title, pagePath } of sections) own[pagePath] = page(html(`<h1>${title}</h1>`));
  return { ...own, ...routes };
}

export function redirect(
  location: string,
  headers: Record<string, string | string[]> = {},
): Handler {
  return (_request, response) => {
    response.writeHead(302, { Location: location, 'Content-Length': '0', ...headers });
    response.end();
  };
}

export function delayed(ms: number, handler: Handler): Handler {
  return (request, response) => {
    const timer = setTimeout(() => handler(request, response), ms);
    response.once('close', () => clearTimeout(timer));
  };
}

/** Takes the request and never answers it. */
export const silent: Handler = () => {};

/** Answers with exactly these bytes, as a server that writes HTTP by hand would. */
export function raw(bytes: string | Buffer): Handler {
  return (request) => {
    request.socket.end(bytes);
  };
}

/** Starts a server on a free port; every path it is not given answers 404. */
export async function startServer(
  routes: Record<string, Handler>,
  { host = '127.0.0.1', tls }: { host?: string; tls?: Certificate } = {},
): Promise<FixtureServer> {
  const requests: SeenRequest[] = [];
  const mostOpen = new Map<string, number>();
  const open = new Map<string, number>();
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const path = request.url ?? '';
    requests.push({ method: request.method ?? '', path, headers: request.headers });
    const now = (open.get(path) ?? 0) + 1;
    open.set(path, now);
    mostOpen.set(path, Math.max(now, mostOpen.get(path) ?? 0));
    response.once('close', () => open.set(path, (open.get(path) ?? 1) - 1));
    (routes[path] ?? page(html('<h1>۴۰۴</h1>'), 404))(request, response);
  };
  const server: Server = tls ? createHttpsServer(tls, handle) : createHttpServer(handle);
  await new Promise<void>((done) => server.listen(0, host, done));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `${tls ? 'https' : 'http'}://${host}:${port}`,
    requests,
    mostOpen,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        // A request left unanswered on purpose would hold the close open.
        server.closeAllConnections();
      }),
  };
}

function keyPair() {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  return {
    pem: privateKey,
    publicKey: forge.pki.publicKeyFromPem(publicKey),
    privateKey: forge.pki.privateKeyFromPem(privateKey),
  };
}

function certificate(options: {
  subject: string;
  publicKey: forge.pki.PublicKey;
  issuer: string;
  signingKey: forge.pki.rsa.PrivateKey;
  authority: boolean;
  hosts: string[];
  expired?: boolean;
}): string {
  const cert = forge.pki.createCertificate();
  cert.publicKey = options.publicKey;
  cert.serialNumber = `01${randomBytes(8).toString('hex')}`;
  const day = 24 * 3600_000;
  cert.validity.notBefore = new Date(Date.now() - (options.expired ? 2 * day : 60_000));
  cert.validity.notAfter = new Date(Date.now() + (options.expired ? -day : day));
  cert.setSubject([{ name: 'commonName', value: options.subject }]);
  cert.setIssuer([{ name: 'commonName', value: options.issuer }]);
  cert.setExtensions([
    { name: 'basicConstraints', cA: options.authority, critical: true },
    options.authority
      ? { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true }
      : { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    ...(options.hosts.length > 0
      ? [
          { name: 'extKeyUsage', serverAuth: true },
          {
            name: 'subjectAltName',
            altNames: options.hosts.map((h) =>
              isIP(h) ? { type: 7, ip: h } : { type: 2, value: h },
            ),
          },
        ]
      : []),
  ]);
  cert.sign(options.signingKey, forge.md.sha256.create());
  return forge.pki.certificateToPem(cert);
}

/** A certificate authority of the test's own, to be trusted through NODE_EXTRA_CA_CERTS. */
export function testAuthority(): {
  cert: string;
  issue(hosts: string[], options?: { expired?: boolean }): Certificate;
} {
  const keys = keyPair();
  const name = `Doctor test authority ${randomBytes(4).toString('hex')}`;
  const cert = certificate({
    subject: name,
    publicKey: keys.publicKey,
    issuer: name,
    signingKey: keys.privateKey,
    authority: true,
    hosts: [],
  });
  return {
    cert,
    issue(hosts, { expired = false } = {}) {
      const leaf = keyPair();
      return {
        key: leaf.pem,
        cert: certificate({
          subject: hosts[0] ?? 'shop',
          publicKey: leaf.publicKey,
          issuer: name,
          signingKey: keys.privateKey,
          authority: false,
          hosts,
          expired,
        }),
      };
    },
  };
}

/** A certificate signed by its own key, as no phone trusts. */
export function selfSigned(hosts: string[]): Certificate {
  const keys = keyPair();
  const subject = hosts[0] ?? 'shop';
  return {
    key: keys.pem,
    cert: certificate({
      subject,
      publicKey: keys.publicKey,
      issuer: subject,
      signingKey: keys.privateKey,
      authority: false,
      hosts,
    }),
  };
}
