import { expect, type Page } from '@playwright/test';

import { E2E_LOGIN } from './demo-login';

/** Opens the app as a returning user, whose welcome screen is behind them. */
export async function openAtLogin(page: Page) {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('isGetStarted', '1'));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
}

export async function signIn(page: Page, login = E2E_LOGIN) {
  await field(page, 'Email').fill(login.email);
  await field(page, 'Password').fill(login.password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/**
 * The field of the screen on top. Screens beneath stay in the page, hidden, so a label can
 * match once per screen on the stack.
 */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}
