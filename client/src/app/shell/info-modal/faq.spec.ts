/*
 * Checks how a translation table becomes question and answer pairs and how a search narrows them.
 * The shared table also holds entries that must be skipped: an answer without a question, an
 * unrelated key and a nested object.
 */
import { buildFaqs, visibleFaqs } from './faq';

describe('buildFaqs', () => {
  const table = {
    faq_1: 'How do I play?',
    ans_1: 'Tap play.',
    faq_2: 'Where are my DIAMONDS?',
    ans_2: 'Top right of the header.',
    faq_10: 'Is it fair?',
    ans_10: 'Every round can be verified with the seeds.',
    ans_3: 'An answer without its question',
    reward: 'Reward',
    e_code: { no_ads: 'x' },
  };

  // Keys are compared as text, so "faq_10" comes before "faq_2" because "1" sorts before "2".
  it('lists entries by key as text', () => {
    expect(visibleFaqs(buildFaqs(table), '').map(([k]) => k)).toEqual(['faq_1', 'faq_10', 'faq_2']);
  });

  it('pairs answers with their questions and drops orphans', () => {
    expect(buildFaqs(table)).toEqual({
      faq_1: { q: 'How do I play?', a: 'Tap play.' },
      faq_2: { q: 'Where are my DIAMONDS?', a: 'Top right of the header.' },
      faq_10: { q: 'Is it fair?', a: 'Every round can be verified with the seeds.' },
    });
  });

  // The table is read in one pass in key order: at `ans_1` there is no `faq_1` entry to attach to,
  // and the answer is not kept for later.
  it('drops an answer that comes before its question', () => {
    expect(buildFaqs({ ans_1: 'early', faq_1: 'Q' })).toEqual({ faq_1: { q: 'Q' } });
  });

  // "SEEDS" is found in an answer and "diamonds" in a question, as both sides are lower-cased. An
  // empty search is contained in any text, so it keeps all three entries.
  it.each([
    ['SEEDS', ['faq_10']],
    ['diamonds', ['faq_2']],
    ['tap', ['faq_1']],
    ['nothing like this', []],
    ['', ['faq_1', 'faq_10', 'faq_2']],
  ])('search %s finds %j in question or answer, any case', (search, keys) => {
    expect(visibleFaqs(buildFaqs(table), search).map(([k]) => k)).toEqual(keys);
  });

  // A missing answer is searched as an empty string, so it neither throws nor hides the entry.
  it('matches an entry without an answer on its question', () => {
    expect(visibleFaqs({ faq_1: { q: 'Alone' } }, 'alone')).toHaveLength(1);
  });
});
