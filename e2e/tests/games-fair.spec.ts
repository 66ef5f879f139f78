/*
 * Checks the fairness screen from both sides: that a seed revealed by rotation hashes to the value
 * shown beforehand, and that a client seed is validated in the page before any request goes out.
 * The first test plays a round through the service, reads the hash, rotates and recomputes SHA-256
 * itself. The second counts outgoing requests to prove the invalid seed stayed local.
 */
import { createHash } from 'node:crypto';
import { callAction, expect, openApp, serviceText, sessionToken, test } from '../fixtures';

test('the fairness screen shows the committed hash and reveals a seed that matches it', async ({
  page,
  request,
}) => {
  const user = await openApp(page, '/dashboard');
  // One round puts the nonce at 1 and gives the rotated seed a round to list.
  await callAction(request, 'lucky2', { token: sessionToken(user), amount: 1, auto_play: true });
  await page.goto('/fair');
  const fair = page.locator('app-fair');
  const shownHash = (await fair.locator('.hash').textContent())?.trim() ?? '';
  expect(shownHash).toMatch(/^[0-9a-f]{64}$/);
  await expect(fair.locator('.nonce')).toHaveText('1');
  await expect(fair.locator('.verify-text b').first()).toBeVisible();

  // The body is checked as well as the address, since other fair requests share the same action.
  const rotated = page.waitForResponse(
    (r) => r.url().includes('action=fair') && r.request().postData()?.includes('rotate') === true,
  );
  await fair.locator('.rotate-btn').click();
  await rotated;
  await expect(fair.locator('.revealed')).toHaveCount(1);
  const seed = (await fair.locator('.revealed dd').first().textContent())?.trim() ?? '';
  // The hash was read before the rotation; the screen now shows a new one, which would not match
  // this seed.
  expect(createHash('sha256').update(seed).digest('hex')).toBe(shownHash);
  await expect(fair.locator('.hash')).not.toHaveText(shownHash);
  await expect(fair.locator('.nonce')).toHaveText('0');
  await expect(fair.locator('.round-chip')).toHaveCount(1);
  await expect(fair.locator('.round-chip')).toContainText('Wheel');
  await expect(page.locator('ion-toast')).toContainText(await serviceText(request, 'en', 'fair_rotated'));
});

test('the client seed is checked before it is sent and saved when valid', async ({ page, request }) => {
  await openApp(page, '/fair');
  const fair = page.locator('app-fair');
  await expect(fair.locator('.hash')).toBeVisible();
  let sets = 0;
  page.on('request', (r) => {
    if (r.url().includes('action=fair') && r.postData()?.includes('set_client_seed')) sets++;
  });
  const field = fair.locator('.seed-field input');
  await field.fill('not valid!');
  await fair.locator('.save-btn').click();
  await expect(page.locator('ion-toast')).toContainText(
    await serviceText(request, 'en', 'client_seed_invalid'),
  );
  expect(sets).toBe(0);

  await field.fill('lucky_42');
  // Requiring sets above 0 skips replies to fair requests that come in before the seed is sent.
  const saved = page.waitForResponse((r) => r.url().includes('action=fair') && sets > 0);
  await fair.locator('.save-btn').click();
  const reply = (await (await saved).json()) as { fair: { client_seed: string } };
  expect(reply.fair.client_seed).toBe('lucky_42');
  await expect(field).toHaveValue('lucky_42');
});
