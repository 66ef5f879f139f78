import { circulationReport, type CreatedSource } from '../../reports/circulation.js';
import { options, whole, type AdminCommand } from '../command.js';
import { table } from '../table.js';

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
    ctx.out('diamonds created by source, and taken');
    for (const line of table(
      ['day', ...CREATED, 'house_edge taken', 'operator taken'],
      report.days.map((d) => [d.day, ...CREATED.map((s) => d.created[s]), d.house_edge, d.operator_take]),
    ))
      ctx.out(line);
    ctx.out('');
    ctx.out('total bet created by source');
    for (const line of table(
      ['day', 'house_edge', 'shoot', 'market'],
      report.days.map((d) => [d.day, d.total_play.house_edge, d.total_play.shoot, d.total_play.market]),
    ))
      ctx.out(line);
    ctx.out('');
    if (report.capped.length === 0) ctx.out('no account at the shoot or tower cap 3 or more days running');
    else
      for (const line of table(
        ['user', 'name', 'game', 'days at the cap'],
        report.capped.map((r) => [r.user_id, r.name, r.game, r.days.join(' ')]),
      ))
        ctx.out(line);
    ctx.out('');
    if (report.young_pairs.length === 0) ctx.out('no market trades between accounts under a week old');
    else
      for (const line of table(
        ['seller', 'buyer', 'trades', 'diamonds'],
        report.young_pairs.map((p) => [p.seller_id, p.buyer_id, p.trades, p.diamonds]),
      ))
        ctx.out(line);
  },
};
