import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Deps } from '../deps.js';

const I18N_DIR = fileURLToPath(new URL('../../i18n/', import.meta.url));
const LANG_FILE = /^([a-z]{2,5})\.json$/;

/** One translation table as sent: its text, compressed copies and the tag a cache revalidates with. */
interface Table {
  json: Buffer;
  br: Buffer;
  gzip: Buffer;
  etag: string;
}

/** The translation tables, read and compressed once at start; a request names a table, never a path. */
function loadTables(dir: string): Map<string, Table> {
  const tables = new Map<string, Table>();
  if (!existsSync(dir)) return tables;
  for (const file of readdirSync(dir)) {
    const m = LANG_FILE.exec(file);
    if (!m) continue;
    const json = Buffer.from(JSON.stringify(JSON.parse(readFileSync(join(dir, file), 'utf8'))));
    const etag = `"${createHash('sha256').update(json).digest('base64url').slice(0, 22)}"`;
    tables.set(m[1]!, { json, br: brotliCompressSync(json), gzip: gzipSync(json, { level: 9 }), etag });
  }
  return tables;
}

/** The best encoding of those the client accepts; a q=0 entry refuses that encoding. */
function encodingFor(request: FastifyRequest): 'br' | 'gzip' | null {
  const accepted = new Set(
    String(request.headers['accept-encoding'] ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !/^q=0(\.0*)?$/.test((q ?? '').trim()))
      .map(([name]) => name!.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/**
 * How long a browser may keep a file of the built app: hashed names never change, so for ever; the
 * pictures for an hour; the index page, the service worker and its manifest are checked every time.
 */
export function cacheControlFor(path: string): string {
  // esbuild's names (main-ABCD1234.js) and the chunk optimizer's (chunk-B9od_s-1.js)
  if (/-[A-Z0-9]{8}\.(js|css)$/.test(path) || /\/chunk-[\w-]{8}\.js$/.test(path) || /\/media\//.test(path)) {
    return 'public, max-age=31536000, immutable';
  }
  if (/\/(assets|icons)\//.test(path)) return 'public, max-age=3600';
  return 'no-cache';
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function landingPage(ref: string | null, links: Deps['config']['store_links']): string {
  const button = (href: string, label: string) =>
    href ? `<a class="store" href="${escapeHtml(href)}">${label}</a>` : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Glimmerhall</title>
<style>body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;
font-family:system-ui,sans-serif;background:#1b1433;color:#f5e9ff;text-align:center}
h1{color:#ffcf4a}.store{display:block;margin:12px auto;padding:14px 28px;border-radius:12px;background:#ffcf4a;
color:#1b1433;font-weight:700;text-decoration:none;width:220px}</style></head>
<body><h1>Glimmerhall</h1><p>Spin, pick and play for diamonds with your friends.</p>
${ref ? `<p>Invited by player #${escapeHtml(ref)}: enter ${escapeHtml(ref)} as your referral code.</p>` : ''}
${button(links.android, 'Get it on Android')}${button(links.ios, 'Download for iPhone')}
<a class="store" href="/">Play in the browser</a></body></html>`;
}

/** Sends the built app's index page (compressed when the client takes it) for a page path. */
export type SendIndex = (reply: FastifyReply) => FastifyReply;

/** Registers the static routes; gives the sender of the app's index page when the app is served. */
export async function registerStatic(app: FastifyInstance, deps: Deps): Promise<SendIndex | null> {
  const tables = loadTables(I18N_DIR);
  app.get<{ Params: { file: string } }>('/i18n/:file', async (request, reply) => {
    const m = LANG_FILE.exec(request.params.file);
    const table = m ? tables.get(m[1]!) : undefined;
    if (!table) return reply.code(404).send({ e_code: 'empty' });
    reply
      .header('cross-origin-resource-policy', 'cross-origin')
      .header('cache-control', 'no-cache')
      .header('etag', table.etag)
      .header('vary', 'accept-encoding');
    if (request.headers['if-none-match'] === table.etag) return reply.code(304).send();
    const encoding = encodingFor(request);
    if (encoding) reply.header('content-encoding', encoding);
    return reply
      .header('content-type', 'application/json; charset=utf-8')
      .send(encoding === 'br' ? table.br : encoding === 'gzip' ? table.gzip : table.json);
  });

  app.get<{ Querystring: { ref?: string } }>('/download', async (request, reply) => {
    const ref =
      typeof request.query.ref === 'string' && /^[1-9][0-9]{0,15}$/.test(request.query.ref)
        ? request.query.ref
        : null;
    return reply.type('text/html; charset=utf-8').send(landingPage(ref, deps.config.store_links));
  });

  // Avatars: @fastify/static resolves inside its root only, so no path can leave the folder.
  const storage = join(deps.config.data_dir, 'storage', 'app');
  mkdirSync(storage, { recursive: true });
  await app.register(fastifyStatic, {
    root: storage,
    prefix: '/storage/app/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    setHeaders: (res) => {
      res.header('cross-origin-resource-policy', 'cross-origin');
    },
  });

  const clientDir = deps.config.client_dir;
  if (!clientDir) return null;
  if (!existsSync(join(clientDir, 'index.html'))) {
    app.log.warn(
      { client_dir: clientDir },
      'CLIENT_DIR holds no built app (no index.html): the app is not served, only the API; run npm run build',
    );
    return null;
  }
  // The build leaves .br and .gz copies beside each text file; they are sent as they are.
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      res.header('cache-control', cacheControlFor(path));
    },
  });
  // Page paths get the index page from memory, in the encoding the client takes (as the files are sent).
  const index = join(clientDir, 'index.html');
  const copies = {
    br: existsSync(`${index}.br`) ? readFileSync(`${index}.br`) : null,
    gzip: existsSync(`${index}.gz`) ? readFileSync(`${index}.gz`) : null,
    identity: readFileSync(index),
  };
  return (reply) => {
    const wanted = encodingFor(reply.request);
    const encoding = wanted && copies[wanted] ? wanted : null;
    reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('cache-control', cacheControlFor(index))
      .header('vary', 'accept-encoding');
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(encoding ? copies[encoding] : copies.identity);
  };
}
