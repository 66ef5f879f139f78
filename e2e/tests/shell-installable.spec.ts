import { expect, num2text, openApp, shell, test } from '../fixtures';

// The app as a returning player gets it: installable, started from the service worker's copy, and telling
// the player when the service cannot be reached.
test.use({ serviceWorkers: 'allow' });

test('the manifest names the app and its icons, all of which load', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const res = await request.get(`/${href}`);
  expect(res.status()).toBe(200);
  const manifest = (await res.json()) as {
    name: string;
    start_url: string;
    display: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Glimmerhall', start_url: '/', display: 'standalone' });
  const sizes = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons) {
    const file = await request.get(`/${icon.src}`);
    expect(file.status(), icon.src).toBe(200);
    expect(file.headers()['content-type']).toBe('image/png');
  }
});

test('a second visit starts from the worker, and offline it says the service cannot be reached', async ({
  page,
  context,
}) => {
  await openApp(page);
  // The worker installs after the first load and takes the page over once it has its copy of the shell.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
    }
  });

  const fromWorker: string[] = [];
  const fromNetwork: string[] = [];
  page.on('response', (r) => {
    const name = new URL(r.url()).pathname;
    if (/\.(js|css)$/.test(name) || name === '/')
      (r.fromServiceWorker() ? fromWorker : fromNetwork).push(name);
  });
  await page.reload();
  await expect(shell(page).balance).toBeVisible();
  expect(fromWorker.filter((n) => n.startsWith('/main-'))).toHaveLength(1);
  expect(fromNetwork.filter((n) => /^\/(main|polyfills|styles)-/.test(n))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('app-header')).toBeVisible();
  // A failed call tells it in the player's words: the texts come from the worker's copy of the table.
  await expect(shell(page).toast.first()).toContainText('Connection to the server failed');
  await expect(page.locator('.offline-banner')).toBeVisible();
  await page.screenshot({ path: 'test-results/offline.png' });
  await context.setOffline(false);
});

test('opened while the service is down, the app shows no made-up balance and recovers without a reload', async ({
  page,
  context,
}) => {
  const user = await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done));
    }
  });
  // the service is down: every call to it fails, the worker still has the shell
  await context.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  let loads = 0;
  page.on('load', () => loads++);
  await expect(page.locator('.offline-banner')).toBeVisible();
  await expect(page.locator('app-header .amount.pending')).toBeVisible();
  await expect(page.locator('.board .pending').first()).toBeVisible();

  // back up: the next retry signs in, and the screen fills by itself
  const login = page.waitForResponse((r) => r.url().includes('action=login') && r.ok());
  await context.unroute('**/api/**');
  await login;
  await expect(page.locator('.offline-banner')).toHaveCount(0);
  await expect(shell(page).balance).toHaveText(num2text(user.balance));
  await expect(page.locator('.board .pending')).toHaveCount(0);
  expect(loads).toBe(0);
});
