import type { TranslateService } from '@ngx-translate/core';

/** The page's language tag for a table code: the tables call Vietnamese "vn", the web's tag is "vi". */
export function documentLang(code: string): string {
  return code === 'vn' ? 'vi' : code;
}

/**
 * Keeps `<html lang>` on the current table's language, so screen readers speak each text in its own voice.
 * Returns the function that stops it.
 */
export function followLanguage(
  translate: Pick<TranslateService, 'onLangChange'>,
  doc: Document = document,
): () => void {
  const sub = translate.onLangChange.subscribe(({ lang }) => (doc.documentElement.lang = documentLang(lang)));
  return () => sub.unsubscribe();
}
