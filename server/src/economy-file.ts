import { readFileSync } from 'node:fs';
import { z } from 'zod';

/** The economy file is refused: the message names ECONOMY_FILE, the file and the key at fault. */
export class EconomyFileError extends Error {}

/** A schema without its default/optional wrappers. */
function unwrap(schema: z.ZodType): z.ZodType {
  let s = schema as z.ZodType & { _zod: { def: { innerType?: z.ZodType; in?: z.ZodType } } };
  for (;;) {
    const def = s._zod.def;
    const inner = def.innerType ?? (s instanceof z.ZodPipe ? def.in : undefined);
    if (!inner) return s;
    s = inner;
  }
}

/** Keys of `raw` that `schema` does not know, as dotted paths: a misspelt key would silently do nothing. */
export function unknownKeys(schema: z.ZodType, raw: unknown, path = ''): string[] {
  const s = unwrap(schema);
  if (s instanceof z.ZodObject && raw !== null && typeof raw === 'object' && !Array.isArray(raw)) {
    const shape = s.shape as Record<string, z.ZodType>;
    return Object.entries(raw).flatMap(([k, v]) => {
      const at = path ? `${path}.${k}` : k;
      return k in shape ? unknownKeys(shape[k]!, v, at) : [at];
    });
  }
  if (s instanceof z.ZodArray && Array.isArray(raw))
    return raw.flatMap((v, i) => unknownKeys(s.element as z.ZodType, v, `${path}[${i}]`));
  return [];
}

/** The file's JSON checked against `schema`: unreadable, unknown keys and bad values are each refused by name. */
export function readEconomyFile<S extends z.ZodType>(schema: S, path: string): z.infer<S> {
  const where = `ECONOMY_FILE (${path})`;
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    throw new EconomyFileError(
      `${where} cannot be read as JSON: ${err instanceof Error ? err.message : String(err)}`,
    );
  }
  const unknown = unknownKeys(schema, raw);
  if (unknown.length > 0)
    throw new EconomyFileError(`${where} has keys the economy does not know: ${unknown.join(', ')}`);
  const parsed = schema.safeParse(raw);
  if (!parsed.success)
    throw new EconomyFileError(
      `${where}: ` +
        parsed.error.issues.map((i) => `${i.path.join('.') || '(the file)'}: ${i.message}`).join('; '),
    );
  return parsed.data;
}
