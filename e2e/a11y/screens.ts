import { expect, type Page } from '@playwright/test';

/** One view the accessibility scan opens: a route, what shows it is drawn, and what opens a sheet on it. */
export interface ScannedScreen {
  name: string;
  path: string;
  /** a selector visible once the screen has its data */
  ready: string;
  /** opens an overlay over the screen; the scan then covers the overlay too */
  open?: (page: Page) => Promise<void>;
}

async function openSheet(page: Page, trigger: string, shown: string): Promise<void> {
  await page.locator(trigger).first().click();
  await expect(page.locator(shown).first()).toBeVisible();
}

/** Invests a tenth of the balance in the first package, so the running card shows. */
async function startInvestment(page: Page): Promise<void> {
  const knob = page.locator('app-invest ion-range.amount-range .range-knob-handle');
  await knob.focus();
  await knob.press('ArrowRight');
  await page.locator('app-invest ion-button.invest-btn').click();
  await page.locator('ion-alert button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('app-invest .running .figures')).toBeVisible();
}

/** Every built view; a new screen adds one row. */
export const SCREENS: ScannedScreen[] = [
  { name: 'dashboard', path: '/dashboard', ready: 'app-dashboard .recent-row' },
  { name: 'wheel', path: '/home', ready: 'app-home .history-chip' },
  { name: 'spin', path: '/spin', ready: 'app-spin .history-strip' },
  { name: 'pick', path: '/pick', ready: 'app-pick .card' },
  { name: 'fairness', path: '/fair', ready: 'app-fair .hash' },
  { name: 'setting', path: '/setting', ready: 'app-setting ion-content' },
  { name: 'social', path: '/social', ready: 'app-social ion-content' },
  { name: 'top', path: '/top', ready: 'app-top .entry' },
  { name: 'invest', path: '/invest', ready: 'app-invest .pack' },
  { name: 'invest running', path: '/invest', ready: 'app-invest .pack', open: startInvestment },
  { name: 'market', path: '/market', ready: 'app-market ion-content' },
  { name: 'crash', path: '/crash', ready: 'app-crash .x-range' },
  { name: 'shoot', path: '/shoot', ready: 'app-shoot .ship-range' },
  { name: 'tower', path: '/tower', ready: 'app-tower canvas' },
  { name: 'account closed', path: '/banned', ready: 'app-banned .banned-text' },
  {
    name: 'instruction sheet',
    path: '/home',
    ready: 'app-home .instruction_btn',
    open: (page) => openSheet(page, 'app-home .instruction_btn', 'ion-modal.alert_modal .instruction'),
  },
  {
    name: 'comments sheet',
    path: '/social',
    ready: 'app-social ion-button.comment',
    open: (page) => openSheet(page, 'app-social ion-button.comment', 'app-comments-sheet .comment'),
  },
  {
    name: 'picture viewer',
    path: '/social',
    ready: 'app-social button.picture',
    open: (page) => openSheet(page, 'app-social button.picture', 'app-picture-viewer figcaption'),
  },
  {
    name: 'chat sheet',
    path: '/dashboard',
    ready: 'app-chat-head .chat-head',
    open: (page) => openSheet(page, 'app-chat-head .chat-head', 'app-chat-sheet .messages'),
  },
];
