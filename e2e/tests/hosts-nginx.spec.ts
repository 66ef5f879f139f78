import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext } from '@playwright/test';
import { NGINX, nginxFront } from '@glimmerhall/test-kit/nginx';
import { freePort, until } from '@glimmerhall/test-kit/processes';
import { openRoom, player, post, rows } from '../chat-sheet';
import { answered, callAction, expect, num2text, replyOf, sessionToken, shell, test } from '../fixtures';

const MAIN = fileURLToPath(new URL('../../server/dist/main.js', import.meta.url));
const CLI = fileURLToPath(new URL('../../server/dist/admin/cli.js', import.meta.url));
const REDIS = process.env['TEST_REDIS_URL'];
const PG = process.env['TEST_DATABASE_URL'];

// The deployment of deploy/: nginx with its configuration in front of two instances on one PostgreSQL and
// one Redis, and players of the built app through it.
test.describe('two instances behind nginx', () => {
  test.skip(!REDIS || !PG || !existsSync(NGINX), 'needs TEST_REDIS_URL, TEST_DATABASE_URL and nginx');
  const processes: ChildProcess[] = [];
  let dir: string;
  let database: string;
  let base: string;
  let ports: number[];
  let shared: Record<string, string>;

  test.beforeAll(async () => {
    test.setTimeout(90_000);
    dir = mkdtempSync(join(tmpdir(), 'glimmerhall-e2e-hosts-'));
    database = `gh_hosts_${randomBytes(5).toString('hex')}`;
    execFileSync('psql', [PG!, '-qc', `CREATE DATABASE ${database}`]);
    const url = new URL(PG!);
    url.pathname = `/${database}`;
    shared = {
      DATABASE_URL: url.toString(),
      REDIS_URL: REDIS!,
      SERVICE_SECRET: randomBytes(24).toString('hex'),
      CHAT_SECRET: randomBytes(24).toString('hex'),
      SEED_KEY: randomBytes(24).toString('hex'),
      TRUST_PROXY: '127.0.0.1',
      HOST: '127.0.0.1',
      OPERATOR_PORT: '0',
      RATE_LIMIT_IP: '100000',
      ACCOUNTS_PER_IP_HOUR: '100000',
    };
    ports = [await freePort(), await freePort()];
    // the migrate step of the units, then the instances (each on a data folder of its own, as on two hosts)
    execFileSync(
      process.execPath,
      [fileURLToPath(new URL('../../server/dist/db/migrate-cli.js', import.meta.url))],
      {
        env: { ...process.env, ...shared, DATA_DIR: join(dir, 'migrate') },
      },
    );
    for (const [i, port] of ports.entries()) {
      processes.push(
        spawn(process.execPath, [MAIN], {
          env: { ...process.env, ...shared, PORT: String(port), DATA_DIR: join(dir, `host-${i}`) },
          stdio: ['ignore', 'ignore', 'inherit'],
        }),
      );
    }
    for (const port of ports)
      await until(`instance on ${port}`, async () =>
        (await fetch(`http://127.0.0.1:${port}/readyz`)).ok ? true : undefined,
      );

    const nginx = await nginxFront(join(dir, 'nginx'), ports);
    processes.push(nginx.proc);
    base = nginx.base;
  });

  test.afterAll(async () => {
    for (const p of processes.reverse()) {
      if (p.exitCode !== null) continue;
      const ended = new Promise((resolve) => p.once('exit', resolve));
      p.kill('SIGTERM');
      await ended;
    }
    execFileSync('psql', [PG!, '-qc', `DROP DATABASE IF EXISTS ${database} WITH (FORCE)`]);
    rmSync(dir, { recursive: true, force: true });
  });

  test('players play and chat through nginx, both instances serving them', async ({ browser }) => {
    test.setTimeout(60_000);
    const players = [await player(browser, false, base), await player(browser, false, base)];
    for (const { page, user } of players) {
      await page.goto('/home');
      await expect(shell(page).balance).toHaveText(num2text(user.balance));
      for (let round = 0; round < 2; round++) {
        const replied = page.waitForResponse((r) => r.url().includes('action=lucky2'));
        await page.locator('app-home .play_btn').click();
        const reply = answered(await replyOf('lucky2', await replied));
        await expect(shell(page).balance).toHaveText(num2text(reply.user.balance));
      }
    }
    // each request went to the least busy instance: both answered these players, and the rounds of
    // both add up to the four played (which instance got a round depends on the calls in between)
    const served = await Promise.all(
      ports.map(async (p) => (await fetch(`http://127.0.0.1:${p}/metrics`)).text()),
    );
    for (const text of served) expect(text).toMatch(/^glimmerhall_requests_total\{[^}]*\} [1-9]/m);
    const rounds = (text: string) =>
      Number(/^glimmerhall_rounds_total\{game="lucky"\} (\d+)/m.exec(text)?.[1] ?? 0);
    expect(rounds(served[0]!) + rounds(served[1]!)).toBe(4);

    // and one player on each instance directly: whichever instance nginx gives the chat to, the room
    // has a player of the other one to reach through Redis
    for (const p of ports) players.push(await player(browser, false, `http://127.0.0.1:${p}`));
    for (const { page } of players) await openRoom(page);
    const record = await post(players[0]!.page, 'through the balancer to every instance');
    for (const { page } of players) await expect(rows(page, record.text)).toHaveCount(1);
  });

  test('a promo code claimed through either instance pays once, even when both are asked at once', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    execFileSync(
      process.execPath,
      [CLI, 'promo-create', '--code', 'HOSTS', '--amount', '250', '--max-uses', '10'],
      { env: { ...process.env, ...shared, DATA_DIR: join(dir, 'migrate') } },
    );
    const direct = await Promise.all(
      ports.map(async (p) => (await browser.newContext({ baseURL: `http://127.0.0.1:${p}` })).request),
    );
    const [first, second] = direct as [APIRequestContext, APIRequestContext];

    // one after the other: the second instance knows the first one's claim
    const { page, user } = await player(browser, false, base);
    const token = sessionToken(user);
    const paid = answered(await callAction(first, 'promo_code', { token, code: 'hosts' }));
    expect(paid.user.balance).toBe(user.balance + 250);
    expect((await callAction(second, 'promo_code', { token, code: 'hosts' })).e_code).toBe('code_used');
    await page.reload();
    await expect(shell(page).balance).toHaveText(num2text(paid.user.balance));

    // at once on both: exactly one pays
    const other = await player(browser, false, base);
    const both = await Promise.all(
      direct.map((r) => callAction(r, 'promo_code', { token: sessionToken(other.user), code: 'HOSTS' })),
    );
    expect(both.map((r) => r.e_code ?? 'paid').sort()).toEqual(['code_used', 'paid']);
    const after = answered(
      await callAction(first, 'change_info', { token: sessionToken(other.user), 'data[lang]': 'en' }),
    );
    expect(after.user.balance).toBe(other.user.balance + 250);
  });
});
