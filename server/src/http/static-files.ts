import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../deps.js';

const I18N_DIR = fileURLToPath(new URL('../../i18n/', import.meta.url));
const LANG_FILE = /^([a-z]{2,5})\.json$/;

/** The translation tables, read once at start; a request names a table, never a path. */
function loadTables(dir: string): Map<string, string> {
  const tables = new Map<string, string>();
  if (!existsSync(dir)) return tables;
  for (const file of readdirSync(dir)) {
    const m = LANG_FILE.exec(file);
    if (m) tables.set(m[1]!, JSON.stringify(JSON.parse(readFileSync(join(dir, file), 'utf8'))));
  }
  return tables;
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

/** Registers the static routes; gives the built app's index page when the app is served. */
export async function registerStatic(app: FastifyInstance, deps: Deps): Promise<Buffer | null> {
  const tables = loadTables(I18N_DIR);
  app.get<{ Params: { file: string } }>('/i18n/:file', async (request, reply) => {
    const m = LANG_FILE.exec(request.params.file);
    const table = m ? tables.get(m[1]!) : undefined;
    if (!table) return reply.code(404).send({ e_code: 'empty' });
    return reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('cross-origin-resource-policy', 'cross-origin')
      .header('cache-control', 'public, max-age=300')
      .send(table);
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
  if (!clientDir || !existsSync(join(clientDir, 'index.html'))) return null;
  await app.register(fastifyStatic, { root: clientDir, prefix: '/', wildcard: true, index: ['index.html'] });
  return readFileSync(join(clientDir, 'index.html'));
}
