import type { FastifyInstance } from 'fastify';
import { FormBody, readMultipart, readUrlencoded } from './form-reader.js';

/**
 * Forms are read whole into memory, bounded by the body limit before a byte is read (an announced length
 * over it is answered at once), then split synchronously: the app's forms are a few short fields, and a
 * streaming parser costs several times the split.
 */
export function registerForms(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit }, (request, body, done) => {
    if (request.headers['content-length'] === undefined) {
      done(null, new FormBody([], 'multipart body without a length'));
      return;
    }
    done(null, readMultipart(request.headers['content-type'] ?? '', body as Buffer));
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit },
    (_request, body, done) => done(null, readUrlencoded(body as Buffer)),
  );
}
