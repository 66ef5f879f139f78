/*
 * Writes a byte buffer as given to a TCP socket, collects whatever comes back and parses it as an
 * HTTP/1 reply once the socket closes, fails or the wait runs out. A refused connection resolves
 * rather than rejects, with a null status and an empty body.
 */
import { connect } from 'node:net';

export interface RawReply {
  /** null when the service sent nothing before the socket closed or the wait ended */
  status: number | null;
  headers: Record<string, string>;
  body: Buffer;
  /** the socket was still open when the wait ended */
  timedOut: boolean;
}

/** Sends raw bytes on a fresh loopback socket and reads the reply until the socket closes. */
export function rawRequest(port: number, bytes: Buffer, waitMs: number): Promise<RawReply> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let done = false;
    const finish = (timedOut: boolean) => {
      // An error is followed by a close, and `destroy()` brings a close too, so only the first
      // call may settle the result; its `timedOut` value is the one kept.
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve({ ...parse(Buffer.concat(chunks)), timedOut });
    };
    const timer = setTimeout(() => finish(true), waitMs);
    socket.on('data', (d: Buffer) => chunks.push(d));
    socket.on('close', () => finish(false));
    socket.on('error', () => finish(false));
    socket.on('connect', () => socket.write(bytes));
  });
}

function parse(raw: Buffer): Omit<RawReply, 'timedOut'> {
  const end = raw.indexOf('\r\n\r\n');
  const head = (end < 0 ? raw : raw.subarray(0, end)).toString('latin1');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const m = /^HTTP\/1\.[01] (\d{3})/.exec(statusLine);
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  let body = end < 0 ? Buffer.alloc(0) : raw.subarray(end + 4);
  if (headers['transfer-encoding']?.includes('chunked')) body = dechunk(body);
  return { status: m ? Number(m[1]) : null, headers, body };
}

function dechunk(data: Buffer): Buffer {
  const out: Buffer[] = [];
  let at = 0;
  while (at < data.length) {
    const eol = data.indexOf('\r\n', at);
    if (eol < 0) break;
    const size = parseInt(data.subarray(at, eol).toString('latin1'), 16);
    if (!Number.isFinite(size) || size === 0) break;
    out.push(data.subarray(eol + 2, eol + 2 + size));
    // Steps over the data and its trailing CRLF: for "5\r\nhello\r\n" read from 0, `eol` is 1, the
    // data is bytes 3 to 7 and the next size line starts at 10.
    at = eol + 2 + size + 2;
  }
  return Buffer.concat(out);
}
