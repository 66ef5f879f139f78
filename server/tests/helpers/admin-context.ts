import type { AdminContext } from '../../src/admin/command.js';
import type { Deps } from '../../src/deps.js';
import { seedSealOf } from '../../src/secrets.js';

/** The operator commands' context on a test service: output to `out`, the operator "cli:tester". */
export function adminContext(
  deps: Deps,
  out: (line: string) => void,
  confirm: AdminContext['confirm'] = async () => false,
): AdminContext {
  const { db, dialect, wallet, economy, config, now } = deps;
  return {
    db,
    dialect,
    wallet,
    economy,
    config,
    now,
    out,
    operator: 'cli:tester',
    confirm,
    seal: seedSealOf(deps.secrets),
    secrets: deps.secrets,
  };
}
