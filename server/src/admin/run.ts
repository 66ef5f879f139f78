/*
 * Picks a command by the first argument, runs it with the rest and turns its outcome into an exit
 * code. Commands signal failure by throwing: `UsageError` gives 2 with the usage line, `Refusal`
 * gives 1.
 */
import type { AdminCommand, AdminContext } from './command.js';
import { Refusal } from '../refusal.js';
import { UsageError } from './command.js';

export interface AdminStreams {
  err: (line: string) => void;
}

/** Runs one command line. Exit code: 0 done, 1 refused by the data, 2 a wrong command line. */
export async function runAdmin(
  argv: readonly string[],
  ctx: AdminContext,
  streams: AdminStreams,
  commands: readonly AdminCommand[],
): Promise<number> {
  const [name, ...args] = argv;
  if (name === undefined || name === 'help' || name === '--help') {
    ctx.out('usage: npm run admin -w server -- <command> [options]');
    // `trimEnd` drops the space left by a command whose usage is empty.
    for (const c of commands) ctx.out(`  ${c.name} ${c.usage}`.trimEnd() + `\n      ${c.summary}`);
    // Asking for help succeeds, whereas naming no command prints the same list but counts as a
    // wrong command line.
    return name === undefined ? 2 : 0;
  }
  const command = commands.find((c) => c.name === name);
  if (!command) {
    streams.err(`unknown command "${name}"; "help" lists them`);
    return 2;
  }
  try {
    await command.run(args, ctx);
    return 0;
  } catch (err) {
    if (err instanceof UsageError) {
      streams.err(`${name}: ${err.message}`);
      streams.err(`usage: ${name} ${command.usage}`);
      return 2;
    }
    if (err instanceof Refusal) {
      streams.err(`${name}: ${err.message}; nothing changed`);
      return 1;
    }
    // Other errors have no exit code here and reach the caller.
    throw err;
  }
}
