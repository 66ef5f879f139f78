import { randomBytes } from 'node:crypto';

export type FieldValue = string | number | boolean;

/** A multipart/form-data body as the app sends it: one text part per field, in order. */
export function multipart(fields: Record<string, FieldValue> | Array<[string, FieldValue]>) {
  const boundary = `----gh${randomBytes(8).toString('hex')}`;
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  const body =
    entries
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${String(value)}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  return { payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
