import type { Page } from '@playwright/test';
import { join } from 'node:path';

/**
 * With E2E_SCREENSHOTS set to a folder, saves the whole screen there under the state's name, so
 * that a person can look over every screen and state after a change.
 */
export async function screenshotIfAsked(page: Page, name: string) {
  const folder = process.env.E2E_SCREENSHOTS;
  if (!folder) return;
  const width = page.viewportSize()?.width ?? 0;
  const file = `${name.replace(/[^a-z0-9]+/gi, '-').replace(/-$/, '')}-${width}.png`;
  // Animations (the dialog's fade, the drawer's slide) settle first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(folder, file), fullPage: false });
}
