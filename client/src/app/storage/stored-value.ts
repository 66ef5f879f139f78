/** Parses a stored JSON text; a value counts only when it is not null, false, 0 or empty text. */
export function readStored(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  return value === null || value === false || value === 0 || value === '' ? undefined : value;
}

export function isPresent(raw: string | null | undefined): boolean {
  return readStored(raw) !== undefined;
}
