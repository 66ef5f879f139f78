import { connect } from 'node:net';
import type { TestApp } from './test-app.js';

/** Starts the test service on a free loopback port and gives the port. */
export async function listenLoopback(t: TestApp): Promise<number> {
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const address = t.app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

export interface RawExchange {
  /** everything the service sent back */
  text: string;
  /** the service closed the socket within the wait */
  closed: boolean;
  /** milliseconds from connect to close (or to the end of the wait) */
  ms: number;
}

/**
 * Writes raw bytes to the service and collects what comes back until the socket closes or `waitMs` passes.
 * `chunks` are written one after another; a chunk may be delayed to look like a slow client.
 */
export function rawExchange(
  port: number,
  chunks: Array<string | Buffer>,
  waitMs = 2_000,
): Promise<RawExchange> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let done = false;
    const finish = (closed: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve({ text, closed, ms: Date.now() - started });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on('data', (d) => (text += d.toString('latin1')));
    socket.on('close', () => finish(true));
    socket.on('error', () => finish(true));
    socket.on('connect', () => {
      for (const c of chunks) if (!socket.destroyed) socket.write(c);
    });
  });
}

/** The JSON body of a raw HTTP/1.1 reply (after the blank line), or undefined. */
export function jsonBody(text: string): unknown {
  const at = text.indexOf('\r\n\r\n');
  if (at < 0) return undefined;
  try {
    return JSON.parse(text.slice(at + 4));
  } catch {
    return undefined;
  }
}
