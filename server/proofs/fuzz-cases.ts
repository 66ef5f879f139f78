/*
 * Turns a pseudo-random stream into raw HTTP request bytes that probe how a server handles bad
 * input. One call picks an action and name/value pairs, partly from the shared request contracts
 * and partly from fixed lists of awkward strings, then encodes them as a body or query string, or
 * sends near-garbage instead. Choices are drawn in sequence from the generator passed in, so
 * adding or reordering a draw shifts the cases that follow. The multipart boundary alone uses
 * separate randomness; its fixed length leaves the draws unaffected.
 */
import { randomBytes } from 'node:crypto';
import { contracts } from '@glimmerhall/protocol/contracts';
import type { Prng } from './prng.js';

/** One malformed (or, now and then, well-formed) request as raw bytes. */
export interface FuzzCase {
  kind: string;
  bytes: Buffer;
  /** sent with this worker's session token: a refusal must leave its account as it was */
  signed: boolean;
  /** the request was complete (a truncated one may get no answer once the sender hangs up) */
  complete: boolean;
}

const ACTIONS = Object.keys(contracts);

/** Field names of every action's request, as the app flattens them, and some of their record forms. */
const FIELDS = [
  ...new Set(
    Object.values(contracts).flatMap((c) => {
      // Reads Zod's internal definition; a request schema that is not an object has no shape and
      // adds no names.
      const shape = (c.request as unknown as { _zod: { def: { shape?: Record<string, unknown> } } })._zod.def
        .shape;
      return Object.keys(shape ?? {});
    }),
  ),
];

const ODD_ACTIONS = [
  '',
  'LOGIN',
  'lucky2 ',
  'lucky2%00',
  'lucky2\u0000',
  '__proto__',
  'constructor',
  'toString',
  '../admin',
  '%2e%2e%2f',
  'a'.repeat(300),
  'ﬂuck',
  '💎',
  'lucky2&action=spin',
  'shoot',
  'tower',
  'crash',
];

/**
 * Several entries look numeric but convert unexpectedly: Number() gives 16 for '0x10', Infinity
 * for '1e309' and NaN for the full-width nine. MAX_SAFE_INTEGER + 2 rounds, so its text is
 * 9007199254740992.
 */
const VALUES = [
  '',
  ' ',
  '0',
  '-1',
  '-0',
  '1',
  '2',
  '10',
  '100',
  '1.5',
  '2.5',
  '1e3',
  '1e309',
  'NaN',
  'Infinity',
  '0x10',
  '00010',
  '９',
  '9'.repeat(30),
  String(Number.MAX_SAFE_INTEGER + 2),
  'true',
  'false',
  'null',
  'undefined',
  '[]',
  '{}',
  '{"__proto__":{"x":1}}',
  '<script>alert(1)</script>',
  "'; DROP TABLE users; --",
  '\u0000',
  '\uD800',
  '%00',
  '__proto__',
  'all',
  'my',
  'lucky',
  'get',
  'rotate',
  'set_client_seed',
  'buy',
  'en',
  'vn',
  'x'.repeat(200),
];

const NAMES = (r: Prng): string => {
  // The fallback keeps pick from an empty list when no contract exposes a shape.
  const base = r.pick(FIELDS.length ? FIELDS : ['amount']);
  switch (r.int(10)) {
    case 0:
      return `${base}[${r.int(12)}]`;
    case 1:
      return `${base}[${r.pick(['lang', 'id', '', '-1', '999999999', '__proto__', 'constructor'])}]`;
    case 2:
      return base + '[a]'.repeat(1 + r.int(600));
    case 3:
      return r.pick([
        '__proto__[x]',
        'constructor[prototype][x]',
        '[',
        ']',
        'a]b[',
        '',
        'token[0]',
        'appVersion',
      ]);
    case 4:
      return 'n'.repeat(90 + r.int(30));
    default:
      return base;
  }
};

/**
 * Returns a Buffer where the bytes are not valid UTF-8, since converting a string would replace or
 * re-encode them.
 */
function value(r: Prng): string | Buffer {
  switch (r.int(12)) {
    case 0:
      return Buffer.from([0xff, 0xfe, 0xc0, 0x80, 0xed, 0xa0, 0x80]); // invalid UTF-8
    case 1:
      return 'x'.repeat(60_000 + r.int(20_000)); // around the body limit
    case 2:
      return randomPrintable(r, 1 + r.int(40));
    case 3:
      return String(r.int(2000));
    case 4:
      return digits(r, 4 + r.int(60)); // a scrambled-looking payload
    default:
      return r.pick(VALUES);
  }
}

/**
 * Offsets 0 to 94 from code 32 run from the space to the tilde.
 */
const randomPrintable = (r: Prng, n: number) =>
  Array.from({ length: n }, () => String.fromCharCode(32 + r.int(95))).join('');
const digits = (r: Prng, n: number) => Array.from({ length: n }, () => String(r.int(10))).join('');

/**
 * Pairs in a list rather than an object, so a name may occur twice and order is kept.
 */
type Field = [string, string | Buffer];

function fieldsFor(r: Prng, action: string): Field[] {
  const own = contractFields(action);
  const list: Field[] = [];
  const n = r.int(6);
  for (const name of own) if (r.chance(0.7)) list.push([name, value(r)]);
  for (let i = 0; i < n; i++) list.push([NAMES(r), value(r)]);
  // Now and then adds 210 more fields, f0 to f209, to test the sheer number of them.
  if (r.chance(0.05)) for (let i = 0; i < 210; i++) list.push([`f${i}`, '1']);
  return list;
}

function contractFields(action: string): string[] {
  // An action without a contract, or an inherited name such as 'constructor', has no request here;
  // the optional chaining then yields an empty list.
  const c = (contracts as Record<string, { request: unknown }>)[action];
  const shape = (c?.request as { _zod?: { def: { shape?: Record<string, unknown> } } } | undefined)?._zod?.def
    .shape;
  const names = Object.keys(shape ?? {});
  // A contract's data field is sent in bracket form, as two indexed entries and one named key,
  // never as plain data.
  return names.flatMap((n) => (n === 'data' ? [`data[0]`, `data[1]`, 'data[lang]'] : [n]));
}

function multipart(fields: Field[], r: Prng): { body: Buffer; type: string } {
  const boundary = `----fz${randomBytes(6).toString('hex')}`;
  const parts: Buffer[] = [];
  for (const [name, v] of fields) {
    // A filename makes the part an upload instead of an ordinary field.
    const file = r.chance(0.03) ? '; filename="a.txt"' : '';
    const type = r.chance(0.03) ? '\r\nContent-Type: application/json' : '';
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file}${type}\r\n\r\n`),
    );
    parts.push(typeof v === 'string' ? Buffer.from(v) : v);
    parts.push(Buffer.from('\r\n'));
  }
  if (!r.chance(0.05)) parts.push(Buffer.from(`--${boundary}--\r\n`)); // sometimes never closed
  let body = Buffer.concat(parts);
  // The cut precedes the Content-Length calculation, so the HTTP message is still whole and only
  // its multipart content ends early.
  if (r.chance(0.05)) body = body.subarray(0, r.int(body.length + 1)); // cut anywhere
  const type = r.chance(0.03) ? 'multipart/form-data' : `multipart/form-data; boundary=${boundary}`;
  return { body, type };
}

/** Percent-encodes every byte (a lone surrogate becomes the replacement character's bytes). */
const encode = (v: string | Buffer) =>
  [...(typeof v === 'string' ? Buffer.from(v, 'utf8') : v)]
    .map((b) => `%${b.toString(16).padStart(2, '0')}`)
    .join('');

function urlencoded(fields: Field[], r: Prng): Buffer {
  const text = fields.map(([n, v]) => `${encode(n)}=${encode(v)}`).join('&');
  // The suffix holds an escape that is not hexadecimal and an unfinished three-byte UTF-8
  // sequence; encode cannot produce either.
  return Buffer.from(r.chance(0.1) ? `${text}&%zz=%e0%80` : text);
}

/**
 * Without exactLength the header promises ten bytes more than follow: a 120-byte body is announced
 * as 130. An empty POST still states length 0, while other methods with no body omit the header.
 */
function request(method: string, path: string, headers: string[], body: Buffer, exactLength = true): Buffer {
  const head = [
    `${method} ${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    'Connection: close',
    ...headers,
    ...(body.length || method === 'POST'
      ? [`Content-Length: ${exactLength ? body.length : body.length + 10}`]
      : []),
  ];
  return Buffer.concat([Buffer.from(head.join('\r\n') + '\r\n\r\n'), body]);
}

/** The next case. `token` is the worker's own session ("id:secret"). */
export function nextCase(r: Prng, token: string): FuzzCase {
  // One roll picks both the action list and the encoding. Odd actions need a roll below 0.12, so
  // they occur only in the multipart band, which runs up to 0.55.
  const roll = r.next();
  const signed = r.chance(0.8);
  const action = roll < 0.12 ? r.pick(ODD_ACTIONS) : r.pick(ACTIONS);
  const fields = fieldsFor(r, action);
  // Appended last, after any generated fields. About one in ten is altered: "5:abc" may become
  // "5:abcx", "5:ab", "0:abc" or the unrelated "a:b".
  if (signed)
    fields.push([
      'token',
      r.chance(0.9) ? token : r.pick([token + 'x', token.slice(0, -1), `0:${token.split(':')[1]}`, 'a:b']),
    ]);
  // Encoding matters for the odd actions: 'lucky2&action=spin' stays one value when encoded, but
  // unencoded it adds a second action parameter.
  const query = `/api/user?action=${r.chance(0.9) ? encode(action) : action}${r.chance(0.1) ? `&token=${token}` : ''}`;

  if (roll < 0.55) {
    const { body, type } = multipart(fields, r);
    return {
      kind: 'multipart',
      bytes: request('POST', query, [`Content-Type: ${type}`], body),
      signed,
      complete: true,
    };
  }
  if (roll < 0.68) {
    const body = urlencoded(fields, r);
    return {
      kind: 'urlencoded',
      bytes: request('POST', query, ['Content-Type: application/x-www-form-urlencoded'], body),
      signed,
      complete: true,
    };
  }
  if (roll < 0.75) {
    // Building an object keeps just the last of any repeated names, and String() decodes Buffers
    // with replacement characters. The other half of the cases send JSON that stops after a colon.
    const json = r.chance(0.5)
      ? JSON.stringify(Object.fromEntries(fields.map(([n, v]) => [n, String(v)])))
      : '{"a":';
    const type = r.pick([
      'application/json',
      'text/plain',
      'text/xml',
      'application/octet-stream',
      'multipart/mixed',
      '',
    ]);
    // The empty type is falsy, so that case carries no Content-Type header at all.
    return {
      kind: 'other-encoding',
      bytes: request('POST', query, type ? [`Content-Type: ${type}`] : [], Buffer.from(json)),
      signed,
      complete: true,
    };
  }
  if (roll < 0.85) {
    const method = r.pick(['GET', 'HEAD', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE', 'get', 'FOO']);
    // Caps the query at four fields, so the token appended last is included only when at most
    // three precede it.
    const qs = fields
      .slice(0, 4)
      .map(([n, v]) => `${encode(n)}=${encode(v)}`)
      .join('&');
    return {
      kind: 'method',
      bytes: request(method, `${query}&${qs}`, [], Buffer.alloc(0)),
      signed,
      complete: true,
    };
  }
  if (roll < 0.9) {
    const { body, type } = multipart(fields, r);
    // announced longer than sent: the sender stops mid-body
    return {
      kind: 'truncated',
      bytes: request('POST', query, [`Content-Type: ${type}`], body, false),
      signed,
      complete: false,
    };
  }
  // The generated fields go unused here, though their draws have already advanced r.
  return { kind: 'raw', bytes: rawGarbage(r, query), signed: false, complete: true };
}

function rawGarbage(r: Prng, path: string): Buffer {
  switch (r.int(8)) {
    case 0:
      return r.bytes(1 + r.int(400));
    case 1:
      return Buffer.from(
        `GET ${path}&x=${'a'.repeat(20_000 + r.int(10_000))} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
      );
    case 2:
      // 'zz' is not a hexadecimal chunk size, so the chunked body fails at its first chunk.
      return Buffer.from(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nbad\r\n0\r\n\r\n`,
      );
    case 3:
      // Gives two framings at once; the body is exactly five bytes, so the length and the
      // terminating chunk end at the same place.
      return Buffer.from(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
      );
    case 4:
      // One header of 20,000 characters exceeds Node's default limit of 16 KiB for the header
      // section.
      return Buffer.from(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nX: ${'b'.repeat(20_000)}\r\n\r\n`);
    case 5:
      // Random bytes in the request target may include spaces or line breaks, and the Host header
      // that HTTP/1.1 requires is absent.
      return Buffer.concat([
        Buffer.from(`GET /api/user?action=`),
        r.bytes(40),
        Buffer.from(' HTTP/1.1\r\n\r\n'),
      ]);
    case 6:
      // Combines a malformed escape with an overlong UTF-8 form of the slash.
      return Buffer.from(`GET /api/%zz%c0%af HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    default:
      return Buffer.from(`OPTIONS ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  }
}
