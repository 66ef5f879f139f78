import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, listening } from '@glimmerhall/test-kit/processes';
import { openRoom, player, post, rows } from '../chat-sheet';
import { answered, expect, num2text, replyOf, shell, test } from '../fixtures';

const MAIN = fileURLToPath(new URL('../../server/dist/main.js', import.meta.url));
const REDIS = process.env['TEST_REDIS_URL'];
const PROCESSES = 3;

// The built app against the built service run as several processes on one port (and one Redis).
test.describe('the app on a service of several processes', () => {
  test.skip(!REDIS, 'needs a Redis in TEST_REDIS_URL');
  let service: ChildProcess;
  let base: string;
  let dataDir: string;

  test.beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'glimmerhall-e2e-processes-'));
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    service = spawn(process.execPath, [MAIN], {
      env: {
        ...process.env,
        PORT: String(port),
        OPERATOR_PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        SERVICE_PROCESSES: String(PROCESSES),
        REDIS_URL: REDIS,
        LOG_LEVEL: 'info',
        RATE_LIMIT_IP: '100000',
        ACCOUNTS_PER_IP_HOUR: '100000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await listening(service);
  });

  test.afterAll(async () => {
    if (service.exitCode === null) {
      const ended = new Promise((resolve) => service.once('exit', resolve));
      service.kill('SIGTERM');
      await ended;
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('players on different processes play, are paid what is shown and chat with each other', async ({
    browser,
  }) => {
    // three browsers, each through a start-up, a wheel round and the room
    test.slow();
    const players = [];
    for (let i = 0; i < PROCESSES; i++) players.push(await player(browser, false, base));

    // A wheel round from each player: the header ends at the balance the service paid. The screen applies
    // it 3.5 s after the reply, on the page's clock, which the test runs on.
    for (const { page, user } of players) {
      await page.clock.install();
      await page.goto('/home');
      await expect(shell(page).balance).toHaveText(num2text(user.balance));
      const replied = page.waitForResponse((r) => r.url().includes('action=lucky2'));
      await page.locator('app-home .play_btn').click();
      const reply = answered(await replyOf('lucky2', await replied));
      expect(reply.user.balance - user.balance).toBe(reply.value);
      await page.clock.fastForward(3_500);
      await expect(shell(page).balance).toHaveText(num2text(reply.user.balance));
    }

    // the room: each page holds its own socket, dealt to the processes in turn
    for (const { page } of players) await openRoom(page);
    const record = await post(players[0]!.page, 'from one process to the others');
    for (const { page } of players) await expect(rows(page, record.text)).toHaveCount(1);
  });
});
