/** The four digits the result scrambler cycles through; app and service must agree on them. */
export const HH_CYCLE = [7, 3, 9, 4] as const;

function utf8ToBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function base64ToUtf8(b64: string): string {
  const binary = atob(b64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** Scrambles a record or text: Base64, then each character paired with a cycle digit and encoded again. */
export function hh(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  const s = utf8ToBase64(text);
  const pieces: string[] = [];
  for (let i = 0; i < s.length; i++) pieces.push(btoa(`${HH_CYCLE[i % 4]}${s[i]}`));
  return pieces.join('.');
}

export class ScrambleError extends Error {}

/** Undoes `hh`, giving back the text (a record's JSON text); throws ScrambleError on anything malformed. */
export function unhh(scrambled: string): string {
  if (scrambled === '') return '';
  let s = '';
  const pieces = scrambled.split('.');
  for (let i = 0; i < pieces.length; i++) {
    let pair: string;
    try {
      pair = atob(pieces[i]!);
    } catch {
      throw new ScrambleError(`piece ${i} is not Base64`);
    }
    if (pair.length !== 2 || pair[0] !== String(HH_CYCLE[i % 4]))
      throw new ScrambleError(`piece ${i} is malformed`);
    s += pair[1];
  }
  try {
    return base64ToUtf8(s);
  } catch {
    throw new ScrambleError('payload is not Base64 text');
  }
}
