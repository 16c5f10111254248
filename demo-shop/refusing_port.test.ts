import { connect, createServer } from 'node:net';

import { holdRefusingPort } from './refusing_port';

/** What a connection to the port meets: 'connected' or the error's code. */
function dial(port: number): Promise<string> {
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      done('connected');
    });
    socket.once('error', (error: NodeJS.ErrnoException) => done(error.code ?? ''));
  });
}

/** What listening on the port meets: 'listening' or the error's code. */
function listenOn(port: number): Promise<string> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => done(error.code ?? ''));
    server.listen(port, '127.0.0.1', () => server.close(() => done('listening')));
  });
}

describe('holdRefusingPort', () => {
  it('refuses every connection, and no one else can listen there while it is held', async () => {
    const held = await holdRefusingPort();
    try {
      expect(held.port).toBeGreaterThan(1024);
      await expect(dial(held.port)).resolves.toBe('ECONNREFUSED');
      await expect(listenOn(held.port)).resolves.toBe('EADDRINUSE');
    } finally {
      held.release();
    }
  });
});
