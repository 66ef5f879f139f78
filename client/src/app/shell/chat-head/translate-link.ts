/** The translation page's language code for the app's: "vn" is "vi" there, and no choice reads as English. */
export function translationLanguage(lang: string | null | undefined): string {
  if (!lang) return 'en';
  return lang === 'vn' ? 'vi' : lang;
}

/** The translation page for one message: `sl`, `tl`, `text` and `op`, in this order. */
export function translateLink(page: string, lang: string | null | undefined, text: string): string {
  const q = [
    ['sl', 'auto'],
    ['tl', translationLanguage(lang)],
    ['text', text],
    ['op', 'translate'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
    .join('&');
  return `${page}?${q}`;
}
