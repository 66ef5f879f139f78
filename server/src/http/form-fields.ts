import '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

/** Fields travel as text; a file part or a repeated name is not a form this service takes. */
export class FormRefused extends Error {
  /** the body was not read to its end, so the socket must close after the refusal */
  constructor(
    message: string,
    readonly unread = false,
  ) {
    super(message);
  }
}

type Fields = Array<[string, string]>;

/** The longest field name taken; the parser is set to read longer ones, so none is cut unseen. */
export const MAX_NAME = 100;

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
export async function readFields(request: FastifyRequest, bodyLimit: number): Promise<Fields> {
  const query: Fields = [];
  const { action: _action, ...rest } = request.query as Record<string, unknown>;
  fromObject(rest, query);
  const body: Fields = [];
  if (request.isMultipart()) {
    // The whole body is bounded before a byte of it is parsed, as for the other encodings.
    const length = Number(request.headers['content-length'] ?? NaN);
    if (!Number.isSafeInteger(length)) throw new FormRefused('multipart body without a length', true);
    if (length > bodyLimit) throw new FormRefused('multipart body over the limit', true);
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        throw new FormRefused('file parts are not accepted');
      }
      if (typeof part.value !== 'string') throw new FormRefused(`field ${part.fieldname} is not text`);
      // A cut name or value would be a different field than the one sent.
      if (part.fieldname.length > MAX_NAME || part.fieldnameTruncated || part.valueTruncated) {
        throw new FormRefused('field over the limit');
      }
      body.push([part.fieldname, part.value]);
    }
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
