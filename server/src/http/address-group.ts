import { isIP } from 'node:net';

/**
 * The key every per-address limit counts a client by. An IPv4 address is itself; an IPv4-mapped IPv6
 * address ("::ffff:203.0.113.7") is the IPv4 address it carries; any other IPv6 address counts by its
 * first `ipv6Bits` bits, since one home line or phone gets a whole /64 and can pick any address in it.
 * Text that is no address is returned as it is.
 */
export function addressGroup(address: string, ipv6Bits: number): string {
  const plain = address.split('%')[0] ?? '';
  if (isIP(plain) !== 6) return address;
  const words = ipv6Words(plain);
  if (words.slice(0, 5).every((w) => w === 0) && words[5] === 0xffff) {
    return [words[6]! >> 8, words[6]! & 0xff, words[7]! >> 8, words[7]! & 0xff].join('.');
  }
  const kept: number[] = [];
  for (let i = 0; i * 16 < ipv6Bits; i++) {
    const bits = Math.min(16, ipv6Bits - i * 16);
    kept.push(words[i]! & (0xffff << (16 - bits)) & 0xffff);
  }
  const head = kept.map((w) => w.toString(16)).join(':');
  return `${head}${kept.length < 8 ? '::' : ''}/${ipv6Bits}`;
}

/** The eight 16-bit words of a valid IPv6 address text (a dotted IPv4 tail gives the last two). */
function ipv6Words(text: string): number[] {
  const halves = text.split('::');
  const part = (s: string | undefined): number[] => {
    if (!s) return [];
    return s.split(':').flatMap((piece) => {
      if (!piece.includes('.')) return [parseInt(piece, 16)];
      const [a = 0, b = 0, c = 0, d = 0] = piece.split('.').map(Number);
      return [(a << 8) | b, (c << 8) | d];
    });
  };
  const head = part(halves[0]);
  const tail = part(halves[1]);
  const fill = halves.length === 2 ? 8 - head.length - tail.length : 0;
  return [...head, ...new Array<number>(fill).fill(0), ...tail];
}
