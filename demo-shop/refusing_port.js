// @ts-check
// A loopback port that refuses every connection and that no other socket can take while it is
// held: the local end of a connection this process keeps open to itself. Nothing listens there,
// so a connection to it is refused; yet it stays bound, unlike a port that is closed and hoped to
// stay free while a test or another process on the machine asks the system for one.

const { connect, createServer } = require('node:net');

/**
 * @typedef {object} RefusingPort
 * @property {number} port
 * @property {() => void} release gives the port back
 */

/**
 * @param {string} [host] a loopback address
 * @returns {Promise<RefusingPort>}
 */
function holdRefusingPort(host = '127.0.0.1') {
  return new Promise((done, fail) => {
    const listener = createServer();
    listener.once('error', fail);
    listener.once('connection', (accepted) => {
      // Only the connection's two ends hold ports now; the listening one would answer.
      listener.close();
      accepted.unref();
      done({
        port: Number(socket.localPort),
        release: () => {
          socket.destroy();
          accepted.destroy();
        },
      });
    });
    /** @type {import('node:net').Socket} */
    let socket;
    listener.listen(0, host, () => {
      const address = listener.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      // Bound by the system, not by an explicit bind: the port is not shared with a later one.
      socket = connect({ host, port });
      socket.once('error', fail);
      // A held port keeps no process from ending.
      socket.unref();
    });
  });
}

module.exports = { holdRefusingPort };
