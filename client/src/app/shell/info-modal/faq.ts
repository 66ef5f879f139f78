export interface FaqEntry {
  q: string;
  a?: string;
}

export type FaqTable = Record<string, FaqEntry>;

/** Questions are the keys holding "faq_"; "ans_N" answers "faq_N" when that question came before it. */
export function buildFaqs(table: Record<string, unknown>): FaqTable {
  const faqs: FaqTable = {};
  for (const [key, text] of Object.entries(table)) {
    if (typeof text !== 'string') continue;
    if (key.includes('faq_')) {
      faqs[key] = { q: text };
    } else if (key.includes('ans_')) {
      const entry = faqs[key.replace('ans', 'faq')];
      if (entry) entry.a = text;
    }
  }
  return faqs;
}

/** Entries ordered by key as text, kept when the search is found in the question or answer (any case). */
export function visibleFaqs(faqs: FaqTable, search: string): [string, FaqEntry][] {
  const needle = search.toLowerCase();
  return Object.keys(faqs)
    .sort()
    .map((key): [string, FaqEntry] => [key, faqs[key]!])
    .filter(([, e]) => e.q.toLowerCase().includes(needle) || (e.a ?? '').toLowerCase().includes(needle));
}
