/*
 * Compares whole addresses as strings, so the order of the parameters is checked along with the
 * language mapping and the encoding.
 */
import { translateLink } from './translate-link';

describe('translateLink', () => {
  it.each([
    ['vn', 'vi'],
    ['en', 'en'],
    [null, 'en'],
    ['', 'en'],
  ])('reads the language %s as tl=%s', (lang, tl) => {
    expect(translateLink('https://t.example/', lang, 'x')).toBe(
      `https://t.example/?sl=auto&tl=${tl}&text=x&op=translate`,
    );
  });

  // A bare "&" or "#" would cut the text short; "é" becomes its two UTF-8 bytes, %C3%A9.
  it('percent-encodes the text', () => {
    expect(translateLink('https://t.example/', 'en', 'a&b=c d?#é')).toBe(
      'https://t.example/?sl=auto&tl=en&text=a%26b%3Dc%20d%3F%23%C3%A9&op=translate',
    );
  });
});
