import { expect, openApp, shell, test } from '../fixtures';

// The engine arrives as a chunk of its own when a game screen first opens; a lost connection then must
// say so instead of leaving an empty stage.
for (const path of ['/crash', '/shoot']) {
  test(`an engine that cannot be downloaded on ${path} shows the connection failure`, async ({ page }) => {
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('Phaser v')) await route.abort('internetdisconnected');
      else await route.fulfill({ response, body });
    });
    await openApp(page, path);
    await expect(shell(page).toast).toContainText('Connection to the server failed');
    await expect(page.locator('canvas')).toHaveCount(0);
    // scripts the page still preloads are in the handler now: they end with the test, unanswered
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
}
