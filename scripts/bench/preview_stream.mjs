// @ts-check
// The preview's memory for a large text body: a shop sends 200 MB of HTML with its address in
// every line, the preview rewrites it as it streams to a client that reads it all, and the
// process's peak resident memory over its start is reported. Run alone, not as a test.
//
//   node scripts/bench/preview_stream.mjs [--port 5048] [--shop-port 5049] [--mb 200]

import { Buffer } from 'node:buffer';
import { once } from 'node:events';
import { createServer, request } from 'node:http';
import { parseArgs } from 'node:util';

import { startPreviewServer } from '../preview/server.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '5048' },
    'shop-port': { type: 'string', default: '5049' },
    mb: { type: 'string', default: '200' },
  },
});
const HOST = '127.0.0.1';
const shopUrl = `http://${HOST}:${values['shop-port']}`;
const line = Buffer.from(`<p><a href="${shopUrl}/product/">a product</a> ${'x'.repeat(960)}\n`);
const total = Number(values.mb) * 1024 * 1024;

const shop = createServer(async (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html' });
  for (let sent = 0; sent < total; sent += line.length) {
    if (!res.write(line)) await once(res, 'drain');
  }
  res.end();
});
shop.listen(Number(values['shop-port']), HOST);
await once(shop, 'listening');
const preview = await startPreviewServer({
  host: HOST,
  port: Number(values.port),
  appUpstream: `http://${HOST}:1`,
  shopUrl,
});

let peak = process.memoryUsage().rss;
const start = peak;
const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
const began = performance.now();
const received = await new Promise((done, fail) => {
  const req = request({ host: HOST, port: Number(values.port), path: '/big/' }, (res) => {
    let bytes = 0;
    res.on('data', (chunk) => (bytes += chunk.length));
    res.on('end', () => done(bytes));
  });
  req.once('error', fail);
  req.end();
});
clearInterval(sampler);
const mb = (/** @type {number} */ n) => (n / 1024 / 1024).toFixed(1);
console.log(
  `${mb(Number(received))} MB of text through the preview in ` +
    `${((performance.now() - began) / 1000).toFixed(1)} s; resident memory ${mb(start)} MB at ` +
    `start, ${mb(peak)} MB at its peak (+${mb(peak - start)} MB).`,
);
await preview.close();
shop.close();
