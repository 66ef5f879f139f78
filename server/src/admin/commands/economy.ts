/*
 * Prints one circulation report as four tables: diamonds created and taken, total bet created,
 * accounts at a cap, and trades between young accounts. The figures come from a single
 * `circulationReport` call, and the code here only lays them out.
 */
import { circulationReport, type CreatedSource } from '../../reports/circulation.js';
import { options, whole, type AdminCommand } from '../command.js';
import { table } from '../table.js';

/**
 * Sets the column order for both the header and the cells of the first table, so the two stay
 * aligned. The type checks that each name is a source, not that the list is complete: a source
 * left out compiles but is not shown.
 */
const CREATED: readonly CreatedSource[] = [
  'opening_grant',
  'reward',
  'shoot',
  'tower',
  'referral',
  'chat_prize',
  'invest_profit',
  'promo',
  'operator_grant',
];

export const economy: AdminCommand = {
  name: 'economy',
  usage: '[--days <n>]',
  summary:
    'per service day the diamonds created by source and taken by the house edge, the total bet created by ' +
    'source, accounts at the shoot or tower cap 3+ days running, and market pairs of accounts under a week old',
  async run(args, ctx) {
    const o = options(args, { days: { type: 'string' } });
    const days = o.days === undefined ? 7 : whole(o.days, 'days', 1);
    const report = await circulationReport(ctx.db, ctx.economy, ctx.now(), days);
    // An empty table prints its `none` sentence in place of a header, and an empty title prints no
    // line. The blank line after each table separates it from the next.
    const print = (title: string, header: string[], rows: Array<Array<string | number>>, none: string) => {
      if (title) ctx.out(title);
      if (rows.length === 0) ctx.out(none);
      else for (const line of table(header, rows)) ctx.out(line);
      ctx.out('');
    };
    print(
      'diamonds created by source, and taken',
      ['day', ...CREATED, 'house_edge taken', 'operator taken'],
      report.days.map((d) => [d.day, ...CREATED.map((s) => d.created[s]), d.house_edge, d.operator_take]),
      'no days',
    );
    print(
      'total bet created by source',
      ['day', 'house_edge', 'shoot', 'market'],
      report.days.map((d) => [d.day, d.total_play.house_edge, d.total_play.shoot, d.total_play.market]),
      'no days',
    );
    print(
      '',
      ['user', 'name', 'game', 'days at the cap'],
      report.capped.map((r) => [r.user_id, r.name, r.game, r.days.join(' ')]),
      'no account at the shoot or tower cap 3 or more days running',
    );
    print(
      '',
      ['seller', 'buyer', 'trades', 'diamonds'],
      report.young_pairs.map((p) => [p.seller_id, p.buyer_id, p.trades, p.diamonds]),
      'no market trades between accounts under a week old',
    );
  },
};
