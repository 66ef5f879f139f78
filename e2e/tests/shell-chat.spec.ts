/*
 * Checks the chat room from the player's side and from a bare socket: who may send, how a post is
 * shown, which records the service refuses, and how a prize reaches the screen. The first two
 * tests use the shared service, while the prize test starts a private one with a short draw
 * period. Expected balances come from the service's own replies and are then compared with the
 * header.
 */
import type { ChatClientToServerEvents, ChatServerToClientEvents } from '@glimmerhall/protocol';
import type { Browser } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { audible } from '../audio-spy';
import { closeRoom, openRoom, player, post, rows, sheet } from '../chat-sheet';
import { operator } from '../operator';
import { answered, expect, num2text, sessionToken, shell, test } from '../fixtures';
import { startPrivateService, type PrivateService } from '../private-service';

// One room for the whole service: these run one after another so each knows who chatted when.
test.describe.configure({ mode: 'serial' });

type RawSocket = Socket<ChatServerToClientEvents, ChatClientToServerEvents>;

test('below 10 diamonds the footer shows the minimum instead of the send button', async ({ browser }) => {
  // The two cases sit on either side of the limit, each with a new player. A balance of 100 has 91
  // taken to leave 9, or 90 to leave 10.
  for (const [left, canSend] of [
    [9, false],
    [10, true],
  ] as const) {
    const { page, user } = await player(browser);
    await operator(
      'take',
      '--user',
      String(user.id),
      '--amount',
      String(user.balance - left),
      '--reason',
      'e2e',
    );
    // The balance was changed outside the page, so the page is loaded again and the header checked
    // before the room is opened.
    await page.reload();
    await expect(shell(page).balance).toHaveText(String(left));
    await openRoom(page);
    await expect(sheet(page).locator('ion-button.send')).toHaveCount(canSend ? 1 : 0);
    const minimum = sheet(page).locator('ion-button.min-balance');
    await expect(minimum).toHaveCount(canSend ? 0 : 1);
    if (!canSend) {
      await expect(minimum).toHaveText('10');
      await expect(minimum).toHaveAttribute('disabled', '');
    }
    await page.context().close();
  }
});

test('a post shows in both browsers as text; forged and replayed records reach nobody', async ({
  browser,
  baseURL,
}) => {
  const [a, b] = [await player(browser), await player(browser)];
  await openRoom(a.page);
  await openRoom(b.page);

  // If this were inserted as markup, the broken image would run its handler and set window.hacked
  // to 1. As text it stays one row with no b or img element inside.
  const markup = '<b>bold</b> & <img src=x onerror="window.hacked=1">';
  const record = await post(a.page, markup);
  for (const { page } of [a, b]) {
    await expect(rows(page, markup)).toHaveCount(1);
    await expect(sheet(page).locator('.message .text b, .message .text img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  }
  await expect(sheet(b.page).locator('.message').first().locator('.who .name')).toHaveText(/ \d+$/);

  // A client without the app around it can send any record it likes. Only the origin of the base
  // URL is used because the socket path is given apart, and with reconnection off a dropped socket
  // stays down.
  const raw: RawSocket = io(new URL(baseURL!).origin, {
    path: '/socket_chat',
    transports: ['websocket'],
    reconnection: false,
  });
  try {
    // The copy keeps the remaining fields of a genuine record. Its mid is moved up by 100,000, so
    // it does not carry the same one as the record replayed below.
    const forged = {
      ...record,
      mid: record.mid + 100_000,
      id: 4242,
      name: 'Moderator',
      mod: true,
      text: 'forged',
    };
    // The call rejects when no acknowledgement comes within five seconds, so silence fails the
    // test just as acceptance would.
    expect(await raw.timeout(5000).emitWithAck('send-message', forged)).toEqual({ e_code: 'input_invalid' });
    expect(await raw.timeout(5000).emitWithAck('send-message', record)).toEqual({ e_code: 'input_invalid' });
  } finally {
    raw.disconnect();
  }
  // A later genuine post arrives after anything the forgeries could have caused.
  const after = await post(b.page, 'after the forgeries');
  // The later post is awaited first in each browser, which gives the absence checks their meaning.
  // The markup row still counting one shows that the replay added no second copy.
  for (const { page } of [a, b]) {
    await expect(rows(page, after.text)).toHaveCount(1);
    await expect(rows(page, 'forged')).toHaveCount(0);
    await expect(rows(page, markup)).toHaveCount(1);
    await expect(sheet(page).locator('.message.mod')).toHaveCount(0);
  }
  await a.page.context().close();
  await b.page.context().close();
});

test('the chat prize floats once with its sound and the balance is the service’s', async ({ browser }) => {
  // The wait for the draw alone may take 20 seconds, on top of starting a service and opening the
  // room three times.
  test.setTimeout(60_000);
  // a room of its own, where this player chats alone
  const service = await startPrivateService({ chat: { prize_period_ms: 4000, prize_total: 250 } });
  try {
    await chatsAloneAndWins(browser, service);
  } finally {
    await service.stop();
  }
});

/**
 * Closes the room straight after posting, waits for the prize through the service's own calls, and
 * only then reopens the room to see it float. The third opening checks that the same prize is not
 * played again.
 */
async function chatsAloneAndWins(browser: Browser, service: PrivateService): Promise<void> {
  const { page, user } = await player(browser, true, service.url);
  await openRoom(page);
  await post(page, 'hoping for the pot');
  await closeRoom(page);

  const token = sessionToken(user);
  let prize: { id: number; total: number } | undefined;
  await expect
    .poll(
      async () => {
        const { history } = answered(await service.call('history', { name: 'chat_res', token }));
        // Entries without a total and those of other players are dropped. With no match the result
        // is undefined and the poll goes on.
        prize = history.flatMap((p) => ('total' in p && p.id === user.id ? [p] : []))[0];
        return prize !== undefined;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  expect(prize!.total).toBe(250);
  const paid = answered(await service.call('change_info', { token, 'data[lang]': 'en' })).user;
  expect(paid.balance).toBe(user.balance + 250);
  // The service has already paid, yet the header keeps the old figure until the room shows the
  // prize: with 1000 at the start, the service says 1250 and the header still 1000.
  await expect(shell(page).balance).toHaveText(num2text(user.balance));

  await openRoom(page);
  await expect(sheet(page).locator('.pot')).toContainText('250');
  await expect(page.locator('app-header .balance-effect')).toContainText('250');
  await expect(shell(page).balance).toHaveText(num2text(paid.balance));
  await expect.poll(() => audible(page, 'win')).toBe(1);
  await closeRoom(page);

  await openRoom(page);
  // the room's data has been shown again: a prize it already floated is not heard twice
  await expect(sheet(page).locator('.pot')).toBeVisible();
  expect(await audible(page, 'win')).toBe(1);
  await expect(shell(page).balance).toHaveText(num2text(paid.balance));
  await page.context().close();
}
