/**
 * HMAC-SHA256 and SHA-256 of texts: from Web Crypto where the page is a secure context, else from a small
 * kept library, fetched only then (a page opened from a plain http address or a saved file).
 */
export interface Hashes {
  /** one HMAC-SHA256 digest per message, keyed with the UTF-8 bytes of `key` */
  hmac(key: string, messages: readonly string[]): Promise<Uint8Array[]>;
  /** SHA-256 of a text, in lower-case hex */
  sha256Hex(text: string): Promise<string>;
}

const utf8 = (s: string) => new TextEncoder().encode(s);
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function webCrypto(subtle: SubtleCrypto): Hashes {
  return {
    async hmac(key, messages) {
      const k = await subtle.importKey('raw', utf8(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
      return Promise.all(messages.map(async (m) => new Uint8Array(await subtle.sign('HMAC', k, utf8(m)))));
    },
    async sha256Hex(text) {
      return hex(new Uint8Array(await subtle.digest('SHA-256', utf8(text))));
    },
  };
}

async function kept(): Promise<Hashes> {
  const [{ hmac }, { sha256 }] = await Promise.all([
    import('@noble/hashes/hmac.js'),
    import('@noble/hashes/sha2.js'),
  ]);
  return {
    hmac: async (key, messages) => messages.map((m) => hmac(sha256, utf8(key), utf8(m))),
    sha256Hex: async (text) => hex(sha256(utf8(text))),
  };
}

/** The page's hashes; `forceKept` takes the library even where Web Crypto is there. */
export function pageHashes(forceKept = false): Promise<Hashes> {
  const subtle = globalThis.isSecureContext ? globalThis.crypto?.subtle : undefined;
  return !forceKept && subtle ? Promise.resolve(webCrypto(subtle)) : kept();
}
