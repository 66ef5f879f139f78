import '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

/** Fields travel as text; a file part or a repeated name is not a form this service takes. */
export class FormRefused extends Error {}

type Fields = Array<[string, string]>;

function fromObject(source: unknown, out: Fields): void {
  if (source === null || source === undefined) return;
  if (typeof source !== 'object') throw new FormRefused('body is not a form');
  for (const [name, value] of Object.entries(source)) {
    if (typeof value !== 'string') throw new FormRefused(`field ${name} is not a single text`);
    out.push([name, value]);
  }
}

/**
 * The request's fields: the query's (without `action`) and the body's, where a body field replaces a query
 * field of the same name. Names repeated inside the body are kept, so the form rebuild refuses them.
 */
export async function readFields(request: FastifyRequest): Promise<Fields> {
  const query: Fields = [];
  const { action: _action, ...rest } = request.query as Record<string, unknown>;
  fromObject(rest, query);
  const body: Fields = [];
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        throw new FormRefused('file parts are not accepted');
      }
      if (typeof part.value !== 'string') throw new FormRefused(`field ${part.fieldname} is not text`);
      body.push([part.fieldname, part.value]);
    }
  } else {
    fromObject(request.body, body);
  }
  const inBody = new Set(body.map(([name]) => name));
  return [...query.filter(([name]) => !inBody.has(name)), ...body];
}
