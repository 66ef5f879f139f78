import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceConfig } from '../config.js';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * The HTTP server with every timeout set: a socket that sends nothing, sends its headers slowly or idles
 * between keep-alive requests is closed instead of held open.
 */
export function httpServerFactory(config: ServiceConfig) {
  return (handler: Handler): Server => {
    const server = createServer(
      {
        requestTimeout: config.request_timeout_ms,
        headersTimeout: config.headers_timeout_ms,
        keepAliveTimeout: config.keep_alive_timeout_ms,
        // how often the two limits above are checked
        connectionsCheckingInterval: Math.min(1_000, config.headers_timeout_ms),
      },
      handler,
    );
    // A socket with no traffic at all (neither request nor keep-alive) for this long is closed. WebSocket
    // upgrades leave the HTTP server and keep their own heartbeat.
    server.setTimeout(config.request_timeout_ms + config.headers_timeout_ms);
    return server;
  };
}

const envelope = (e_code: string) => JSON.stringify({ e_code });

/**
 * Parser errors (an over-long URL or header block, bad chunking, stray bytes) arrive before any request
 * exists. They still get a 200 JSON envelope, and the socket ends since its framing is lost. Logged low:
 * anyone can cause them.
 */
export function clientErrorHandler(
  this: { log: FastifyBaseLogger },
  err: Error & { code?: string },
  socket: Duplex,
): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  this.log.debug({ code: err.code }, 'unparsable request');
  const body = envelope('input_invalid');
  if (socket.writable) {
    socket.end(
      'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  // Whatever else the peer sends is not read; the socket goes once the reply is out.
  setTimeout(() => socket.destroy(), 1_000).unref();
}

/** Errors Fastify raises while routing (a URL that cannot be decoded): an envelope, not a 400 page. */
export function frameworkErrors(_err: Error, request: FastifyRequest, reply: FastifyReply): void {
  request.log.debug({ code: (_err as { code?: string }).code }, 'unroutable request');
  void reply.code(200).header('connection', 'close').send({ e_code: 'input_invalid' });
}
