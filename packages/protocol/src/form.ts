/** One multipart field: a name such as `data[lang]` and its text (or a file on the app side). */
export type FormField = [name: string, value: string | Blob];

const isBlob = (v: unknown): v is Blob => typeof Blob !== 'undefined' && v instanceof Blob;

/**
 * Flattens a request body into form fields: null/undefined add nothing, dates become ISO text,
 * lists add `prefix[i]`, files add one field, records add `prefix[key]` (or `key` at the top),
 * every other value its text form.
 */
export function flatten(value: unknown, prefix = ''): FormField[] {
  const out: FormField[] = [];
  walk(value, prefix, out);
  return out;
}

function walk(value: unknown, prefix: string, out: FormField[]): void {
  if (value === null || value === undefined) return;
  if (value instanceof Date) {
    out.push([prefix, value.toISOString()]);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => walk(item, `${prefix}[${i}]`, out));
  } else if (isBlob(value)) {
    out.push([prefix, value]);
  } else if (typeof value === 'object') {
    for (const key of Object.keys(value)) {
      walk((value as Record<string, unknown>)[key], prefix === '' ? key : `${prefix}[${key}]`, out);
    }
  } else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    out.push([prefix, String(value)]);
  } else if (typeof value === 'bigint') {
    out.push([prefix, value.toString()]);
  }
}

export class FormShapeError extends Error {
  constructor(readonly field: string) {
    super(`malformed form field name: ${field}`);
  }
}

/** Keys that would reach an object's prototype when used as record keys. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor']);
const INDEX = /^(0|[1-9][0-9]*)$/;
const NAME = /^([^[\]]+)((?:\[[^[\]]*\])*)$/;

export interface FormTree {
  [key: string]: FormValue;
}
export type FormValue = string | FormValue[] | FormTree;

/** Splits `a[b][0]` into its segments `a`, `b`, `0`; throws on anything else. */
export function parseFieldName(name: string): string[] {
  const m = NAME.exec(name);
  if (!m) throw new FormShapeError(name);
  const segments = [m[1]!];
  const rest = m[2] ?? '';
  for (const part of rest.matchAll(/\[([^[\]]*)\]/g)) segments.push(part[1]!);
  for (const s of segments) if (s === '' || FORBIDDEN_KEYS.has(s)) throw new FormShapeError(name);
  return segments;
}

type Node = Map<string, Node | string>;

/**
 * Rebuilds records from bracket-named fields. A node whose keys are exactly 0..n-1 becomes a list.
 * Conflicting shapes (`a=1` beside `a[b]=2`), repeated names, empty or prototype-reaching segments
 * and gaps in list indexes throw a FormShapeError.
 */
export function unflatten(fields: Iterable<readonly [string, string]>): FormTree {
  const root: Node = new Map();
  for (const [name, value] of fields) {
    const segments = parseFieldName(name);
    let node = root;
    segments.forEach((seg, i) => {
      const last = i === segments.length - 1;
      const existing = node.get(seg);
      if (last) {
        if (existing !== undefined) throw new FormShapeError(name);
        node.set(seg, value);
      } else {
        if (typeof existing === 'string') throw new FormShapeError(name);
        const next: Node = existing ?? new Map<string, Node | string>();
        node.set(seg, next);
        node = next;
      }
    });
  }
  return toRecord(root);
}

function toValue(node: Node | string): FormValue {
  if (typeof node === 'string') return node;
  const keys = [...node.keys()];
  if (keys.length > 0 && keys.every((k) => INDEX.test(k))) {
    const list: FormValue[] = [];
    for (let i = 0; i < keys.length; i++) {
      const child = node.get(String(i));
      if (child === undefined) throw new FormShapeError(`[${i}]`);
      list.push(toValue(child));
    }
    return list;
  }
  return toRecord(node);
}

function toRecord(node: Node): FormTree {
  const out: FormTree = {};
  for (const [key, child] of node) out[key] = toValue(child);
  return out;
}
