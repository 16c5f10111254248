// @ts-check
// A loopback port that nothing listens on just now: the system hands out a free one, which is
// given back at once. Ports from the system's own range are ones Chromium allows (port 9, the
// discard port, it refuses before it even tries, with an error page of its own).

import { createServer } from 'node:net';

/**
 * @param {string} [host]
 * @returns {Promise<number>}
 */
export function freePort(host = '127.0.0.1') {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}
