/*
 * Drives the geo attendance screen with the browser's position fixed to POSITION, from a new
 * account's unmarked day through its first mark. The new account matters: a mark already made
 * today would break the first assertion. The screen is then left and reopened to check that it
 * still knows of the mark.
 */
import { expect, test, type Page } from '@playwright/test';

import { newAccount } from './support/accounts';
import { field, openAtLogin, signIn } from './support/app';
import { POSITION } from './support/app-states';
import { screenshotIfAsked } from './support/screenshots';

test.use({ geolocation: POSITION });

async function openGeoAttendance(page: Page) {
  // Playwright refuses to click a locator that matches several elements, so hidden matches are
  // filtered out first.
  await page
    .getByRole('button', { name: 'Geo Attendance', exact: true })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(/\/attendance-by-location$/);
  // Waits until the position has reached the form, so that no caller presses the mark button
  // before it.
  await expect(field(page, 'Latitude')).toHaveValue(String(POSITION.latitude));
}

test('the geo attendance screen says before the press whether the next mark checks in or out', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['geolocation']);
  const login = await newAccount(request);
  await openAtLogin(page);
  await signIn(page, login);
  await expect(page).toHaveURL(/\/home$/);
  await openGeoAttendance(page);

  await expect(page.getByText('Not checked in yet today', { exact: true })).toBeVisible();
  await screenshotIfAsked(page, 'geo attendance, not checked in');
  await field(page, 'Remarks').fill('Browser check-in');
  await page.getByRole('button', { name: 'Check In / Check Out' }).click();
  await expect(page.getByRole('alert', { name: /^Success: / })).toContainText(/Checked in at/);
  const checkedIn = page.getByText(/^Checked in at \d\d:\d\d · the next mark checks you out$/);
  await expect(checkedIn).toBeVisible();
  await expect(page.getByText('Not checked in yet today', { exact: true })).toHaveCount(0);
  await screenshotIfAsked(page, 'geo attendance, checked in');

  // Opened again, the screen reads the day anew.
  await page.goBack();
  await openGeoAttendance(page);
  await expect(checkedIn.filter({ visible: true })).toBeVisible();
});
