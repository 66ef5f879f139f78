/*
 * Keeps the translation tables in step with the code that uses them. The scanners collect keys
 * from the app's templates and code and codes from the service, the run-time keys and protocol
 * codes are added by hand, and each one must exist in both service tables. Further cases check the
 * scanners on small snippets, then the service tables for matching keys, FAQ pairing, markup and
 * translation, and finally the nested package tables, whose texts must equal the flat service
 * ones. Everything is read from disk, with no app or database started.
 */
import { readFileSync } from 'node:fs';
import { E_CODES, M_CODES } from '@glimmerhall/protocol';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { topLevelKeys } from './json-keys.js';
import { codesInService, keysInCode, keysInTemplate, scanTree, type KeyUse } from './scan-keys.js';

/**
 * Three levels up from this folder is the repository root. The URL ends in a slash, so paths are
 * appended to it without a separator.
 */
const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const LANGS = ['en', 'vn'] as const;
type Lang = (typeof LANGS)[number];

const readText = (path: string) => readFileSync(`${ROOT}${path}`, 'utf8');
const serviceText = (lang: Lang) => readText(`server/i18n/${lang}.json`);
/**
 * Parsing keeps just the last of repeated keys, so the checks on repeats and written order pass
 * serviceText to topLevelKeys instead.
 */
const serviceTable = (lang: Lang) => JSON.parse(serviceText(lang)) as Record<string, unknown>;
const packageTable = (lang: Lang) =>
  JSON.parse(readText(`client/src/assets/i18n/${lang}.json`)) as Record<string, unknown>;

/** Keys the app builds at run time (prefix + kind, word lists, page names), which no scan can see. */
const BUILT_KEYS = [
  'description_action_win',
  'description_action_lose',
  ...['min', 'x2', '/2', 'max', 'manually', 'automatic'],
  ...['user', 'instruction', 'FAQ', 'market', 'history'],
  ...['promo_code', 'referral_code'],
  ...['success', 'buy_success', 'login_success'],
  // accessible names: tab titles by route, chosen words, board and list tabs
  ...['invest', 'dashboard', 'top', 'market'],
  ...['play', 'stop', 'card_diamond', 'card_empty', 'outcome_won', 'outcome_lost'],
  ...['all', 'your', 'week', 'balance'],
  // the first-run cards, named in their table
  ...['onboarding_diamonds_title', 'onboarding_diamonds_text', 'onboarding_levels_title'],
  ...['onboarding_levels_text', 'onboarding_total_bet_title', 'onboarding_total_bet_text'],
  ...['onboarding_count', 'onboarding_skip', 'onboarding_next', 'onboarding_start', 'hour'],
];

/** The group look-up of the package tables: "e_code.no_ads" reaches e_code → no_ads. */
function lookUp(table: Record<string, unknown>, path: string): unknown {
  // Each part steps one level down, and a missing or non-object node turns the rest of the walk
  // into undefined instead of throwing. On the en table "e_code.no_ads" finds a text while plain
  // "no_ads" gives undefined, since no group is searched implicitly.
  return path
    .split('.')
    .reduce<unknown>(
      (node, part) =>
        node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined,
      table,
    );
}

/** A package table's texts by the flat key the service tables use (a group's entries by their own key). */
function flatTexts(table: Record<string, unknown>): [string, unknown][] {
  // Only one level is unfolded and the group's name is dropped: { des: { purchasing: 'x' } }
  // becomes ['purchasing', 'x'].
  return Object.entries(table).flatMap(([key, value]) =>
    value && typeof value === 'object' ? Object.entries(value as Record<string, unknown>) : [[key, value]],
  );
}

describe('keys the app and the service use', () => {
  // This list is built while the tests are being collected, before any case runs. scanTree adds
  // nothing for a folder it cannot read, so a wrong path here shortens the list without an error.
  const uses: KeyUse[] = [
    ...scanTree(ROOT, 'client/src', '.html', keysInTemplate),
    ...scanTree(ROOT, 'client/src', '.ts', keysInCode),
    // the operator console words its own refusals; they never reach the app
    ...scanTree(ROOT, 'server/src', '.ts', codesInService).filter(
      (u) => !u.file.startsWith('server/src/console/'),
    ),
    ...BUILT_KEYS.map((key) => ({ key, file: '(built at run time)' })),
    ...[...E_CODES, ...M_CODES].map((key) => ({ key, file: '(the service codes)' })),
  ];

  it.each(LANGS)('are all in the service table %s', (lang) => {
    const table = serviceTable(lang);
    // hasOwn keeps names inherited from Object.prototype, such as "constructor", from counting as
    // translated.
    const missing = uses
      .filter(({ key }) => !Object.hasOwn(table, key))
      .map(({ key, file }) => `${key} (${file})`);
    // The set folds repeats within one file; a key missing from two files is still listed once for
    // each.
    expect([...new Set(missing)]).toEqual([]);
  });

  it('include the codes the service refuses with', () => {
    expect(uses.map((u) => u.key)).toEqual(
      expect.arrayContaining(['input_invalid', 'untoken', 'action_invalid']),
    );
  });
});

describe('key scanner', () => {
  it.each([
    ['pipe in an interpolation', `<p>{{ 'recent_game' | translate }}</p>`, keysInTemplate, ['recent_game']],
    [
      'pipe in a bound attribute',
      `<ion-input [placeholder]="'faqs' | translate"></ion-input>`,
      keysInTemplate,
      ['faqs'],
    ],
    ['pipe in parentheses', `{{ ("player" | translate) + ' ' + id }}`, keysInTemplate, ['player']],
    [
      'directive forms',
      `<b [translate]="'x2'"></b><i translate="/2"></i><span translate>FAQ</span>`,
      keysInTemplate,
      ['x2', '/2', 'FAQ'],
    ],
    [
      'dynamic pipe',
      `{{ item.title | translate }} {{ 'description_action_' + k | translate }}`,
      keysInTemplate,
      [],
    ],
    [
      'instant, get and stream',
      `t.instant('hour'); this.translate.get(['sell', "buy"]); this.api.translate.stream('cancel')`,
      keysInCode,
      ['hour', 'sell', 'buy', 'cancel'],
    ],
    [
      'alert and modal codes',
      `api.alertCode('pick_card'); api.openModal('instruction', { des: 'instruction_pick' })`,
      keysInCode,
      ['pick_card', 'instruction_pick'],
    ],
    [
      'other get calls',
      `this.registry.get('api'); http.get('user?action=get_config'); prefs.get({ key: 'mute' })`,
      keysInCode,
      [],
    ],
    [
      'inline template',
      `template: \`<ion-label>{{ 'sound' | translate }}</ion-label>\``,
      keysInCode,
      ['sound'],
    ],
    [
      'service refusals',
      `return refuse('no_balance'); refusal("untoken"); ({ e_code: 'empty', m: 'success' })`,
      codesInService,
      ['no_balance', 'untoken', 'empty', 'success'],
    ],
    [
      'zod messages that are codes',
      `z.string({ error: 'input_invalid' }).min(1, { message: 'levels must rise' })`,
      codesInService,
      ['input_invalid'],
    ],
  ])('finds keys: %s', (_name, text, find, keys) => {
    // Matches come out pattern by pattern, not in text order, so both sides are sorted. The
    // expected keys are copied first because sort changes its array in place.
    expect(find(text).sort()).toEqual([...keys].sort());
  });
});

describe('service tables', () => {
  it('hold the same keys in both languages', () => {
    const en = Object.keys(serviceTable('en'));
    const vn = Object.keys(serviceTable('vn'));
    // Both differences sit in one object, so a failure shows at once which language lacks which
    // key.
    expect({ onlyEn: en.filter((k) => !vn.includes(k)), onlyVn: vn.filter((k) => !en.includes(k)) }).toEqual({
      onlyEn: [],
      onlyVn: [],
    });
  });

  it.each(LANGS)('%s is flat, without repeated keys, every text a non-empty string', (lang) => {
    const written = topLevelKeys(serviceText(lang));
    // indexOf gives the first position, so a later repeat differs from its own index: in a, b, a
    // the last a has index 2 but indexOf 0 and is reported.
    expect(written.filter((k, i) => written.indexOf(k) !== i)).toEqual([]);
    const bad = Object.entries(serviceTable(lang)).filter(
      ([, v]) => typeof v !== 'string' || v.trim() === '',
    );
    expect(bad.map(([k]) => k)).toEqual([]);
  });

  it.each(LANGS)('%s pairs every FAQ question with its answer, question first', (lang) => {
    const written = topLevelKeys(serviceText(lang));
    // The app files any key containing "faq_"/"ans_" as an entry, so no other key may contain them.
    const faqLike = written.filter((k) => k.includes('faq_') || k.includes('ans_'));
    // Exactly two digits are required: faq_07 passes, while faq_7 or old_faq_07 is reported.
    expect(faqLike.filter((k) => !/^(faq|ans)_\d{2}$/.test(k))).toEqual([]);
    const questions = faqLike.filter((k) => k.startsWith('faq_'));
    const answers = faqLike.filter((k) => k.startsWith('ans_'));
    expect(questions.length).toBeGreaterThanOrEqual(12);
    // Renaming ans_07 to faq_07 makes the two sorted lists comparable, so a question without an
    // answer and an answer without a question both fail.
    expect(answers.map((a) => a.replace('ans_', 'faq_')).sort()).toEqual([...questions].sort());
    // With ans_07 written at position 5 and faq_07 at 8, the question is late because 8 > 5. The
    // pairing check above has to come first, since a missing answer would have position -1 and
    // look like an order error.
    const late = questions.filter((q) => written.indexOf(q) > written.indexOf(q.replace('faq_', 'ans_')));
    expect(late).toEqual([]);
  });

  it.each(LANGS)('%s uses only simple markup', (lang) => {
    const tags = Object.values(serviceTable(lang)).flatMap((v) => String(v).match(/<[^>]*>/g) ?? []);
    // Tags must be bare: <b>, </i> and <br /> pass, but any attribute, as in <b class="x">, is
    // reported.
    expect(tags.filter((t) => !/^<\/?(b|i)>$|^<br\s*\/?>$/.test(t))).toEqual([]);
  });

  it('have a Vietnamese text of its own for every sentence', () => {
    const en = serviceTable('en');
    const vn = serviceTable('vn');
    // Texts of one or two words may be the same in both languages; from three space-separated
    // words on, an identical text counts as not translated.
    const copied = Object.keys(en).filter((k) => String(en[k]).split(' ').length >= 3 && en[k] === vn[k]);
    expect(copied).toEqual([]);
  });

  it.each(LANGS)('%s holds every text of the app package table under its flat key', (lang) => {
    const table = serviceTable(lang);
    // A flat key absent from the service table reads as undefined and is reported just like a
    // differing text.
    const differ = flatTexts(packageTable(lang)).filter(([key, text]) => table[key] !== text);
    expect(differ).toEqual([]);
  });
});

describe('app package tables', () => {
  // Rows with undefined pin keys that must not be reachable at that path, either because they sit
  // inside a group or because the language lacks them.
  it.each<[Lang, string, string | undefined]>([
    ['en', 'action_win', 'Action on win'],
    ['en', 'action_lose', 'Action on lose'],
    ['en', 'e_code.login_success', 'Login succes'],
    ['en', 'e_code.no_ads', 'Advertisement has not been loaded'],
    ['en', 'e_code.buy_success', 'Purchase complete'],
    ['en', 'des.purchasing', 'Purchasing is a way of helping us develop better games'],
    ['en', 'no_ads', undefined],
    ['en', 'connect_server_failed', undefined],
    ['vn', 'sound', 'Âm thanh'],
    ['vn', 'user', 'Thành viên'],
    ['vn', 'connect_server_failed', 'Kết nối thất bại'],
    ['vn', 'referrers_already_exist', 'Người giới thiệu đã tồn tại'],
    ['vn', 'clear_all', 'Xóa hết'],
    ['vn', 'des.purchasing', 'Mua hàng là một cách giúp chúng tôi phát triển các trò chơi tốt hơn'],
    ['vn', 'diamond_is_not_enough', undefined],
    ['vn', 'e_code.no_ads', undefined],
  ])('%s %s', (lang, path, text) => {
    expect(lookUp(packageTable(lang), path)).toBe(text);
  });

  it('en holds two plain keys and the groups e_code and des', () => {
    const en = packageTable('en');
    // The top-level keys are compared unsorted, so their written order is fixed too; the group's
    // keys below are sorted and may be written in any order.
    expect(Object.keys(en)).toEqual(['action_win', 'action_lose', 'e_code', 'des']);
    expect(Object.keys(en.e_code as object).sort()).toEqual([
      'amount_invalid',
      'buy_success',
      'empty',
      'input_invalid',
      'login_failed',
      'login_success',
      'no_ads',
      'no_balance',
      'untoken',
    ]);
  });

  it('vn holds its keys at the top level, with only the description group', () => {
    const groups = Object.entries(packageTable('vn')).filter(([, v]) => typeof v !== 'string');
    // Anything that is not a string counts as a group, so a second group, or a second entry in
    // des, fails here.
    expect(groups).toEqual([['des', { purchasing: expect.any(String) }]]);
  });
});
