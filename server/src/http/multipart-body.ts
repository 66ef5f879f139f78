import { Busboy } from '@fastify/busboy';
import type { FastifyInstance } from 'fastify';

/** A form's fields in the order sent, names repeated as sent. */
export type Fields = Array<[string, string]>;

/** The longest field name taken; the parser is set to read longer ones, so none is cut unseen. */
export const MAX_NAME = 100;
/** Fields (and parts) a form may hold. */
const MAX_FIELDS = 200;

/** A multipart body read whole and split into its text fields, or why it is no form this service takes. */
export class MultipartBody {
  constructor(
    readonly fields: Fields,
    readonly refused: string | null,
  ) {}
}

/**
 * Multipart forms are read whole into memory, bounded by the body limit before a byte is read (an
 * announced length over it is answered at once), then split in one pass: the app's forms are a few short
 * fields, and a stream per part costs more than the parse.
 */
export function registerMultipart(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit }, (request, body, done) => {
    if (request.headers['content-length'] === undefined) {
      done(null, new MultipartBody([], 'multipart body without a length'));
      return;
    }
    splitForm(request.headers['content-type'] ?? '', body as Buffer, bodyLimit).then(
      (form) => done(null, form),
      (err: unknown) => done(null, new MultipartBody([], `malformed multipart body: ${String(err)}`)),
    );
  });
}

function splitForm(contentType: string, body: Buffer, bodyLimit: number): Promise<MultipartBody> {
  return new Promise((resolve, reject) => {
    const fields: Fields = [];
    let refused: string | null = null;
    const refuse = (why: string) => (refused ??= why);
    const parser = Busboy({
      headers: { 'content-type': contentType },
      limits: {
        fieldNameSize: 2 * MAX_NAME,
        fieldSize: bodyLimit,
        fields: MAX_FIELDS,
        parts: MAX_FIELDS,
        files: 0,
      },
    });
    parser.on('field', (name, value, nameTruncated, valueTruncated) => {
      // A cut name or value would be a different field than the one sent.
      if (name.length > MAX_NAME || nameTruncated || valueTruncated) refuse('field over the limit');
      else fields.push([name, value]);
    });
    parser.on('file', (_name, stream) => {
      stream.resume();
      refuse('file parts are not accepted');
    });
    parser.on('filesLimit', () => refuse('file parts are not accepted'));
    parser.on('fieldsLimit', () => refuse('too many fields'));
    parser.on('partsLimit', () => refuse('too many parts'));
    parser.on('error', reject);
    parser.on('finish', () => resolve(new MultipartBody(fields, refused)));
    parser.end(body);
  });
}
