// Connections with no network behind them: each request is answered with the bytes a test wrote
// for its path, so that an answer no real server library would send can be told exactly.
import { Duplex } from 'node:stream';

/** What the far end does: sends these bytes and closes, fails as the system would, or acts. */
export type Script = string | Buffer | { fails: string } | ((socket: Duplex) => void);

export interface ScriptedConnections {
  connect: (url: URL) => Duplex;
  /** The paths asked, in order. */
  asked: string[];
}

const NOT_FOUND = 'HTTP/1.1 404 Not Found\r\nContent-Type: text/html\r\nContent-Length: 0\r\n\r\n';

/** An answer's head (UTF-8, as a server that writes raw text sends it) and body, with its length. */
export function answer(head: string, body: string | Buffer = ''): Buffer {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  return Buffer.concat([Buffer.from(`${head}\r\nContent-Length: ${bytes.length}\r\n\r\n`), bytes]);
}

export function scriptedConnections(scripts: Record<string, Script>): ScriptedConnections {
  const asked: string[] = [];
  const connect = (url: URL) => {
    let path: string | undefined;
    const socket: Duplex = new Duplex({
      read() {},
      write(chunk: Buffer, _encoding, done) {
        done();
        if (path !== undefined) return;
        path = /^[A-Z]+ (\S+)/.exec(chunk.toString('latin1'))?.[1] ?? '';
        asked.push(path);
        const script = scripts[path] ?? NOT_FOUND;
        if (typeof script === 'function') script(socket);
        else if (typeof script === 'string' || Buffer.isBuffer(script)) {
          socket.push(script);
          socket.push(null);
        }
      },
    });
    const failing = scripts[url.pathname + url.search];
    if (typeof failing === 'object' && 'fails' in failing) {
      // Before the request is written, as a refused connection or a failed handshake is.
      setImmediate(() =>
        socket.destroy(
          Object.assign(new Error(`scripted ${failing.fails}`), { code: failing.fails }),
        ),
      );
    }
    return socket;
  };
  return { connect, asked };
}

/** Sends `head`, then one byte of body every `everyMs` until the connection is closed. */
export function trickling(head: string, everyMs: number): (socket: Duplex) => void {
  return (socket) => {
    socket.push(Buffer.from(`${head}\r\n\r\n`, 'latin1'));
    const timer = setInterval(() => socket.push(' '), everyMs);
    socket.once('close', () => clearInterval(timer));
  };
}
