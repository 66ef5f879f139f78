/*
 * Adds a console operator, sets an operator's password or removes an operator, as the first
 * argument selects. Each branch parses its own options, makes its change through the operators
 * module, writes an audit record and then prints the result. The audit follows the change, so a
 * refused change leaves no record. One `now`, taken before any password prompt, dates the audit
 * record in all three branches.
 */
import { recordAudit } from '../../console/audit.js';
import {
  addOperator,
  OperatorRefused,
  removeOperator,
  setPassword,
} from '../../console/operators/operators.js';
import { isRole, ROLES } from '../../console/operators/roles.js';
import { Refusal } from '../../refusal.js';
import { options, required, UsageError, type AdminCommand, type AdminContext } from '../command.js';

const SUBCOMMANDS = ['add', 'passwd', 'remove'] as const;

async function password(ctx: AdminContext, name: string): Promise<string> {
  // `readSecret` is optional in the context: a caller that cannot prompt leaves it out, and `add`
  // and `passwd` then end as usage errors.
  if (!ctx.readSecret) throw new UsageError('a password can only be typed where the command runs');
  const first = await ctx.readSecret(`password for ${name}: `);
  return first;
}

/**
 * Narrows the optional pepper to a present one and pairs it with the acting operator. It is called
 * before the branches, so `passwd` and `remove` also need loaded secrets though they don't use the
 * pepper.
 */
function essentials(ctx: AdminContext) {
  if (ctx.pepper === undefined) throw new UsageError('the service secrets are not loaded');
  return { pepper: ctx.pepper, actor: ctx.operator };
}

/**
 * Console operators, made only here: `add` (with `--totp`, an authenticator address and recovery codes
 * printed once), `passwd` (ends the operator's sessions), `remove`. Passwords are read from standard input.
 */
export const operator: AdminCommand = {
  name: 'operator',
  usage: `add --name <n> --role ${ROLES.join('|')} [--totp] | passwd --name <n> | remove --name <n>`,
  summary:
    'adds a console operator, sets a password, or removes one (the password is read from standard input)',
  async run(args, ctx) {
    const [sub, ...rest] = args;
    // The cast only satisfies `includes`; a missing subcommand is undefined, matches nothing and
    // is rejected here too.
    if (!SUBCOMMANDS.includes(sub as (typeof SUBCOMMANDS)[number]))
      throw new UsageError(`one of ${SUBCOMMANDS.join(', ')} comes first`);
    const { pepper, actor } = essentials(ctx);
    const now = ctx.now();
    try {
      if (sub === 'add') {
        const o = options(rest, {
          name: { type: 'string' },
          role: { type: 'string' },
          totp: { type: 'boolean' },
        });
        const name = required(o.name, 'name');
        const role = required(o.role, 'role');
        // Checked before the password is asked for, so a mistyped role costs no typing; it also
        // narrows `role` for `addOperator`.
        if (!isRole(role)) throw new UsageError(`--role must be one of ${ROLES.join(', ')}`);
        const made = await addOperator(
          ctx.db,
          pepper,
          { name, role, password: await password(ctx, name), totp: o.totp === true },
          now,
        );
        await recordAudit(
          ctx.db,
          {
            operator: actor,
            action: 'operator_add',
            target: `operator:${name}`,
            after: { role, totp: o.totp === true },
            reason: 'command line',
          },
          now,
        );
        ctx.out(`operator ${name} (${role}) added`);
        // The codes go to this output and not into the audit record, which notes only whether
        // `--totp` was given.
        if (made.totpUri) {
          ctx.out(`authenticator: ${made.totpUri}`);
          ctx.out('recovery codes (each signs in once; shown only now):');
          for (const code of made.recoveryCodes ?? []) ctx.out(`  ${code}`);
        }
        return;
      }
      // Shared by `passwd` and `remove`, as `add` has returned by now; `--role` and `--totp` are
      // not among the options declared here.
      const name = required(options(rest, { name: { type: 'string' } }).name, 'name');
      if (sub === 'passwd') {
        await setPassword(ctx.db, name, await password(ctx, name));
        await recordAudit(
          ctx.db,
          { operator: actor, action: 'operator_passwd', target: `operator:${name}`, reason: 'command line' },
          now,
        );
        ctx.out(`password of ${name} set; their sessions ended`);
        return;
      }
      // The removal returns the role the operator had, which the audit keeps as its `before`
      // state.
      const removed = await removeOperator(ctx.db, name);
      await recordAudit(
        ctx.db,
        {
          operator: actor,
          action: 'operator_remove',
          target: `operator:${name}`,
          before: { role: removed.role },
          reason: 'command line',
        },
        now,
      );
      ctx.out(`operator ${name} removed`);
    } catch (err) {
      // Turned into a `Refusal` so that `runAdmin` prints the message and exits with 1; other
      // errors pass through unchanged.
      if (err instanceof OperatorRefused) throw new Refusal('input_invalid', err.message);
      throw err;
    }
  },
};
