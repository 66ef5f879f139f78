import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { boundaryOf, readMultipart, readUrlencoded, type Fields } from '../../src/http/form-reader.js';

const TYPE = 'multipart/form-data; boundary=zz';
const part = (headers: string, value: string) => `--zz\r\n${headers}\r\n\r\n${value}\r\n`;
const field = (name: string, value: string) => part(`Content-Disposition: form-data; name="${name}"`, value);
const read = (body: string, type = TYPE) => readMultipart(type, Buffer.from(body));

describe('multipart reader', () => {
  it.each([
    ['boundary=zz', 'zz'],
    ['boundary="a b;c"', 'a b;c'],
    ['boundary="quoted:ok"', 'quoted:ok'],
    ['Boundary = zz ; charset=utf-8', 'zz'],
    ['charset=utf-8', null],
    [`boundary=${'b'.repeat(71)}`, null],
  ])('reads the boundary of "multipart/form-data; %s"', (params, expected) => {
    expect(boundaryOf(`multipart/form-data; ${params}`)).toBe(expected);
  });

  it.each<[string, string, Fields]>([
    [
      'two fields',
      field('a', '1') + field('b', 'two') + '--zz--\r\n',
      [
        ['a', '1'],
        ['b', 'two'],
      ],
    ],
    ['a preamble and an epilogue', 'junk\r\n' + field('a', '1') + '--zz--\r\nafter', [['a', '1']]],
    ['an empty value', field('a', '') + '--zz--', [['a', '']]],
    [
      'a value holding CRLF and a near-delimiter',
      field('a', 'x\r\n--z\r\ny') + '--zz--',
      [['a', 'x\r\n--z\r\ny']],
    ],
    [
      'a repeated name, kept for the form rebuild',
      field('a', '1') + field('a', '2') + '--zz--',
      [
        ['a', '1'],
        ['a', '2'],
      ],
    ],
    [
      'a quoted name with an escape',
      part('content-disposition: FORM-DATA; name="q\\"x"', 'v') + '--zz--',
      [['q"x', 'v']],
    ],
    [
      'an unquoted name and a part type',
      part('Content-Disposition: form-data; name=plain\r\nContent-Type: text/plain', 'v') + '--zz--',
      [['plain', 'v']],
    ],
    ['UTF-8 in a name and a value', field('ñ💎', 'é') + '--zz--', [['ñ💎', 'é']]],
    ['no parts at all', '--zz--\r\n', []],
  ])('splits %s', (_name, body, fields) => {
    expect(read(body)).toEqual({ fields, refused: null });
  });

  it.each([
    ['no boundary', field('a', '1') + '--zz--', 'multipart/form-data'],
    ['no delimiter', 'a=1', TYPE],
    ['an unclosed body', field('a', '1'), TYPE],
    ['a body cut in a value', field('a', '1').slice(0, -4), TYPE],
    ['a body cut in the headers', '--zz\r\nContent-Disposition: form-data; name="a"', TYPE],
    [
      'a file part',
      part('Content-Disposition: form-data; name="a"; filename="x.txt"', 'data') + '--zz--',
      TYPE,
    ],
    [
      'an extended file name',
      part("Content-Disposition: form-data; name=a; filename*=utf-8''x", '1') + '--zz--',
      TYPE,
    ],
    ['a part without headers', '--zz\r\n\r\nvalue\r\n--zz--', TYPE],
    ['a part without a name', part('Content-Disposition: form-data', '1') + '--zz--', TYPE],
    ['a part that is no form data', part('Content-Disposition: attachment; name="a"', '1') + '--zz--', TYPE],
    [
      'a disposition with trailing junk',
      part('Content-Disposition: form-data; name="a" junk', '1') + '--zz--',
      TYPE,
    ],
    ['a name given twice', part('Content-Disposition: form-data; name="a"; name="b"', '1') + '--zz--', TYPE],
    ['a name over 100 characters', field('n'.repeat(101), '1') + '--zz--', TYPE],
    [
      'more than 200 fields',
      Array.from({ length: 201 }, (_, i) => field(`f${i}`, '1')).join('') + '--zz--',
      TYPE,
    ],
    ['a delimiter followed by junk', '--zzjunk\r\n' + field('a', '1') + '--zz--', TYPE],
  ])('refuses %s', (_name, body, type) => {
    const form = read(body, type);
    expect(form.fields).toEqual([]);
    expect(form.refused).toEqual(expect.any(String));
  });

  it('takes exactly 200 fields and a 100-character name', () => {
    const body =
      Array.from({ length: 199 }, (_, i) => field(`f${i}`, '1')).join('') + field('n'.repeat(100), 'x');
    expect(read(body + '--zz--').fields).toHaveLength(200);
  });

  it('gives back any fields the app could send, in order', () => {
    const text = fc.string({ unit: 'grapheme', maxLength: 30 });
    const name = fc
      .string({ unit: 'grapheme-ascii', minLength: 1, maxLength: 40 })
      .filter((n) => !/["\\\r\n]/.test(n));
    fc.assert(
      fc.property(fc.array(fc.tuple(name, text), { maxLength: 20 }), (fields) => {
        const body = fields.map(([n, v]) => field(n, v)).join('') + '--zz--\r\n';
        expect(read(body)).toEqual({ fields, refused: null });
      }),
    );
  });

  it('never throws on bytes cut or flipped anywhere', () => {
    const whole = Buffer.from(field('amount', '10') + field('token', '1:abc') + '--zz--\r\n');
    fc.assert(
      fc.property(fc.nat(whole.length), fc.nat(whole.length - 1), fc.nat(255), (cut, at, byte) => {
        const body = Buffer.from(whole.subarray(0, cut));
        if (at < body.length) body[at] = byte;
        const form = readMultipart(TYPE, body);
        expect(form.refused === null || form.fields.length === 0).toBe(true);
      }),
    );
  });
});

describe('url-encoded reader', () => {
  it.each<[string, Fields]>([
    [
      'a=1&b=two',
      [
        ['a', '1'],
        ['b', 'two'],
      ],
    ],
    [
      'a=1+2&b=%C3%A9%F0%9F%92%8E',
      [
        ['a', '1 2'],
        ['b', 'é💎'],
      ],
    ],
    [
      'a&&b=&=c',
      [
        ['a', ''],
        ['b', ''],
        ['', 'c'],
      ],
    ],
    ['a=x=y', [['a', 'x=y']]],
    [
      'data%5B0%5D=1&a=1&a=2',
      [
        ['data[0]', '1'],
        ['a', '1'],
        ['a', '2'],
      ],
    ],
    ['', []],
  ])('splits "%s"', (body, fields) => {
    expect(readUrlencoded(Buffer.from(body))).toEqual({ fields, refused: null });
  });

  it.each([
    ['a broken escape', 'a=%zz'],
    ['an escape that is not UTF-8', 'a=%e0%80'],
    ['a name over 100 characters', `${'n'.repeat(101)}=1`],
    ['more than 200 fields', Array.from({ length: 201 }, (_, i) => `f${i}=1`).join('&')],
  ])('refuses %s', (_name, body) => {
    expect(readUrlencoded(Buffer.from(body)).refused).toEqual(expect.any(String));
  });
});
