/** A form's fields in the order sent, names repeated as sent. */
export type Fields = Array<[string, string]>;

/** The longest field name taken. */
export const MAX_NAME = 100;
/** Fields (and parts) a form may hold. */
export const MAX_FIELDS = 200;

/** A form body read whole and split into its text fields, or why it is no form this service takes. */
export class FormBody {
  constructor(
    readonly fields: Fields,
    readonly refused: string | null,
  ) {}
}

const refuse = (why: string) => new FormBody([], why);

/** The boundary parameter of a multipart content type (1 to 70 characters, quoted or not), or null. */
export function boundaryOf(contentType: string): string | null {
  const m = /;\s*boundary\s*=\s*(?:"([^"]{1,70})"|([^\s;",]{1,70}))\s*(?:;|$)/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? null) : null;
}

/**
 * Splits a whole `multipart/form-data` body in one synchronous pass. Every part must be a text field with
 * a name: a file part, a part without a name, an unclosed body or a name over the limit refuses the form.
 * The body is decoded as UTF-8 once: delimiters are ASCII, so this equals decoding each part alone.
 */
export function readMultipart(contentType: string, body: Buffer): FormBody {
  const boundary = boundaryOf(contentType);
  if (boundary === null) return refuse('multipart body without a boundary');
  const text = body.toString('utf8');
  const delimiter = `--${boundary}`;
  const next = `\r\n${delimiter}`;
  const fields: Fields = [];

  // A preamble before the first delimiter is allowed and skipped.
  let at = text.startsWith(delimiter) ? 0 : text.indexOf(next);
  if (at < 0) return refuse('multipart body without a part');
  if (at > 0) at += 2;
  for (;;) {
    let pos = at + delimiter.length;
    if (text.startsWith('--', pos)) return new FormBody(fields, null);
    while (text[pos] === ' ' || text[pos] === '\t') pos++;
    if (!text.startsWith('\r\n', pos)) return refuse('malformed multipart delimiter');
    pos += 2;
    const headersEnd = text.startsWith('\r\n', pos) ? pos - 2 : text.indexOf('\r\n\r\n', pos);
    if (headersEnd < 0) return refuse('unclosed part headers');
    const name = fieldName(headersEnd < pos ? '' : text.slice(pos, headersEnd));
    if (typeof name !== 'string') return refuse(name.why);
    const valueStart = headersEnd + 4;
    const end = text.indexOf(next, valueStart);
    if (end < 0) return refuse('unclosed multipart body');
    if (fields.length === MAX_FIELDS) return refuse('too many fields');
    fields.push([name, text.slice(valueStart, end)]);
    at = end + 2;
  }
}

const PLAIN = 'Content-Disposition: form-data; name="';
const DISPOSITION = /^content-disposition[ \t]*:/i;

/** The field name a part's headers give, or why the part is no text field. */
function fieldName(headers: string): string | { why: string } {
  // The one header every browser sends for a text field, read without the general parse.
  if (headers.startsWith(PLAIN) && headers.endsWith('"')) {
    const name = headers.slice(PLAIN.length, -1);
    if (!/["\\\r\n]/.test(name)) return name.length > MAX_NAME ? { why: 'field over the limit' } : name;
  }
  let disposition: string | undefined;
  for (const line of headers.split('\r\n')) {
    const m = DISPOSITION.exec(line);
    if (m) disposition = line.slice(m[0].length);
  }
  if (disposition === undefined) return { why: 'part without a disposition' };
  const params = dispositionParams(disposition);
  if (params === null) return { why: 'part is not form data' };
  if (params.has('filename') || params.has('filename*')) return { why: 'file parts are not accepted' };
  const name = params.get('name');
  if (name === undefined) return { why: 'part without a name' };
  if (name.length > MAX_NAME) return { why: 'field over the limit' };
  return name;
}

/** `form-data; name="a"; filename=b` → its parameters (quoted strings unescaped), or null. */
function dispositionParams(text: string): Map<string, string> | null {
  const m = /^\s*form-data\s*(?=;|$)/i.exec(text);
  if (!m) return null;
  const params = new Map<string, string>();
  const param = /\s*;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s;"]*))\s*/gy;
  let read = m[0].length;
  param.lastIndex = read;
  let p: RegExpExecArray | null;
  while (read < text.length && (p = param.exec(text)) !== null) {
    const key = p[1]!.toLowerCase();
    if (params.has(key)) return null;
    params.set(key, p[2] !== undefined ? p[2].replace(/\\(.)/g, '$1') : (p[3] ?? ''));
    read = param.lastIndex;
  }
  return text.slice(read).trim() === '' ? params : null;
}

/**
 * Splits a whole `application/x-www-form-urlencoded` body: `+` is a space, a broken percent escape or
 * one that is not UTF-8 refuses the form, and so do the name and field limits of a multipart form.
 */
export function readUrlencoded(body: Buffer): FormBody {
  const fields: Fields = [];
  const text = body.toString('utf8');
  if (text === '') return new FormBody(fields, null);
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (name === null || value === null) return refuse('broken percent escape');
    if (name.length > MAX_NAME) return refuse('field over the limit');
    if (fields.length === MAX_FIELDS) return refuse('too many fields');
    fields.push([name, value]);
  }
  return new FormBody(fields, null);
}

function decode(text: string): string | null {
  const spaced = text.includes('+') ? text.replaceAll('+', ' ') : text;
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return null;
  }
}
