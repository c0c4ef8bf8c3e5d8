/*
 * Follows the first screens of the app from a browser with nothing stored: welcome, login, a
 * reload, Back, and a typed address. Playwright gives each test its own context, so "Get Started"
 * pressed in one test does not carry over to the other.
 */
import { expect, test } from '@playwright/test';

test('a first launch shows the welcome screen; after "Get Started" a reload opens the login', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to HRM' })).toBeVisible();
  await page.getByRole('button', { name: 'Get Started' }).click();

  await expect(page.getByText('Sign in to your account with valid credentials.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The reload starts the app anew, so only what the browser has kept can lead past the welcome
  // screen.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();

  // The welcome screen lies beneath the login screen.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
});

test('a route typed into the address bar still starts at the first screen', async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
});
