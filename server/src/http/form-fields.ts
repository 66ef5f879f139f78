import type { FastifyRequest } from 'fastify';
import { FormBody, type Fields } from './form-reader.js';

/** Fields travel as text; a file part or a repeated name is not a form this service takes. */
export class FormRefused extends Error {}

function fromObject(source: unknown, out: Fields): void {
  if (source === null || source === undefined) return;
  if (typeof source !== 'object') throw new FormRefused('body is not a form');
  for (const [name, value] of Object.entries(source)) {
    if (typeof value !== 'string') throw new FormRefused(`field ${name} is not a single text`);
    out.push([name, value]);
  }
}

/** `token`, `token[...]`: the session travels only in the body, never in an address that proxies log. */
const isTokenName = (name: string) => name === 'token' || name.startsWith('token[');

/**
 * The request's fields: the query's (without `action`) and the body's, where a body field replaces a query
 * field of the same name. Names repeated inside the body are kept, so the form rebuild refuses them.
 */
export function readFields(request: FastifyRequest): Fields {
  const query: Fields = [];
  const { action: _action, ...rest } = request.query as Record<string, unknown>;
  if (Object.keys(rest).some(isTokenName)) throw new FormRefused('a session token in the query');
  fromObject(rest, query);
  const body: Fields = [];
  if (request.body instanceof FormBody) {
    if (request.body.refused) throw new FormRefused(request.body.refused);
    body.push(...request.body.fields);
  } else {
    fromObject(request.body, body);
  }
  // No text the app sends holds U+0000, and PostgreSQL cannot store it: refused alike on both databases.
  if ([...query, ...body].some(([name, value]) => name.includes('\u0000') || value.includes('\u0000'))) {
    throw new FormRefused('a field holds U+0000');
  }
  const inBody = new Set(body.map(([name]) => name));
  return [...query.filter(([name]) => !inBody.has(name)), ...body];
}
