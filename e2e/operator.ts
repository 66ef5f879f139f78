import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { APIRequestContext } from '@playwright/test';
import { callAction, sessionToken, type SessionUser } from './fixtures';

const CLI = fileURLToPath(new URL('../server/dist/admin/cli.js', import.meta.url));
const run = promisify(execFile);

/** Runs an operator command of the built service on the suite's own database. */
export async function operator(...args: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, [CLI, ...args], {
    env: { ...process.env, DATA_DIR: process.env['E2E_DATA_DIR'] },
    timeout: 20_000,
  });
  return stdout;
}

/** Gives a player diamonds through the wallet, as an operator would. */
export const grant = (userId: number, amount: number): Promise<string> =>
  operator('grant', '--user', String(userId), '--amount', String(amount), '--reason', 'e2e', '--yes');

/** Gives a player `volume` total bet the way play would: diamonds granted, then staked on the wheel. */
export async function playVolume(
  request: APIRequestContext,
  user: Pick<SessionUser, 'id' | 'token'>,
  volume: number,
): Promise<void> {
  await grant(user.id, volume);
  const reply = await callAction(request, 'lucky2', {
    token: sessionToken(user),
    amount: volume,
    auto_play: true,
  });
  if (reply.e_code) throw new Error(`stake refused: ${reply.e_code}`);
}
