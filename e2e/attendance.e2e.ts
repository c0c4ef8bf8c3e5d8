/*
 * Drives one check-in by location from end to end: a fresh account signs in, the form fills from
 * the browser's fixed position, and the mark made there is looked up in My Attendance. The card of
 * that mark is then the probe for the month and year selectors, gone under the previous month and
 * back under this one. The steps share one page and build on each other.
 */
import { expect, test, type Page } from '@playwright/test';
import { format } from 'date-fns/format';

import { newAccount } from './support/accounts';
import { field, openAtLogin, signIn } from './support/app';
import { STUB_ADDRESS } from './support/nominatim-stub';

const POSITION = { latitude: 23.7808875, longitude: 90.4125181 };

const isoDate = (date: Date) => format(date, 'yyyy-MM-dd');

test.use({ geolocation: POSITION });

/**
 * Counts visible buttons alone: Playwright refuses to click when a locator matches several
 * elements.
 */
async function openFromHome(page: Page, tile: string) {
  await page.getByRole('button', { name: tile, exact: true }).filter({ visible: true }).click();
}

/**
 * The button's name carries the current value, as in "Month, June", so the pattern opens it
 * whatever is chosen. The closing check waits for the name to show the new option, which keeps a
 * following step from running too early.
 */
async function choose(page: Page, selector: 'Year' | 'Month', option: string) {
  await page
    .getByRole('button', { name: new RegExp(`^${selector}, `) })
    .filter({ visible: true })
    .click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  await expect(
    page.getByRole('button', { name: `${selector}, ${option}` }).filter({ visible: true }),
  ).toBeVisible();
}

test('checking in where the browser stands, then finding the day in My Attendance', async ({
  page,
  context,
  request,
}) => {
  // Someone with no mark today, so that the mark is a check-in however often the flow runs.
  const employee = await newAccount(request);
  // The geolocation set above supplies a position but not the right to read it; the grant has to
  // come before the form asks.
  await context.grantPermissions(['geolocation']);
  await openAtLogin(page);
  await signIn(page, employee);
  await expect(page).toHaveURL(/\/home$/);

  await openFromHome(page, 'Geo Attendance');
  await expect(page).toHaveURL(/\/attendance-by-location$/);
  await expect(field(page, 'Latitude')).toHaveValue('23.7808875');
  await expect(field(page, 'Longitude')).toHaveValue('90.4125181');
  await expect(field(page, 'Current Address')).toHaveValue(STUB_ADDRESS);
  await expect(page.getByText('© OpenStreetMap contributors')).toBeVisible();

  // The address came from the local stand-in, asked in the fixed order.
  const asked: string[] = await (await fetch(`${process.env.E2E_NOMINATIM_URL}/requests`)).json();
  // A whole-string match: parameter order and each decimal of POSITION count.
  expect(asked).toContain('/reverse?format=json&addressdetails=1&lat=23.7808875&lon=90.4125181');

  await field(page, 'Remarks').fill('Browser check-in');
  await page.getByRole('button', { name: 'Check In / Check Out' }).click();
  await expect(page.getByRole('alert', { name: /^Success: / })).toContainText(
    /Checked in at \d\d:\d\d [AP]M/,
  );
  await expect(field(page, 'Remarks')).toHaveValue('Browser check-in');

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await openFromHome(page, 'My Attendance');
  await expect(page).toHaveURL(/\/my-attendance$/);

  const today = new Date();
  const month = format(today, 'MMMM');
  await expect(
    page.getByRole('button', { name: `Month, ${month}` }).filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: `Year, ${today.getFullYear()}` }).filter({ visible: true }),
  ).toBeVisible();
  const todaysCard = page.getByLabel(
    new RegExp(`${isoDate(today)}, Check In \\d\\d:\\d\\d [AP]M, .*Remarks: Browser check-in$`),
  );
  // The month's cards are drawn about a screenful at a time: scroll down to today's, as a user
  // would.
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  // The wheel acts on what lies under the pointer.
  await page.mouse.move(width / 2, height * 0.7);
  // Each try scrolls half a viewport and gives the card 500 ms to show; at a height of 915 that is
  // 457.5 pixels a try, for up to 15 seconds.
  await expect(async () => {
    await page.mouse.wheel(0, height / 2);
    await expect(todaysCard).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });

  // Escape closes the month list without a choice.
  await page
    .getByRole('button', { name: `Month, ${month}` })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('radiogroup', { name: 'Month' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('radiogroup', { name: 'Month' })).toHaveCount(0);
  await expect(todaysCard).toBeVisible();

  // The new employee has nothing in the previous month; today's card is not shown under it.
  const previous = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  // Month -1 rolls over: in January 2025, previous is 1 December 2024, so the year must be
  // switched as well. In the other months the year stays as it is.
  if (previous.getFullYear() !== today.getFullYear()) {
    await choose(page, 'Year', String(previous.getFullYear()));
  }
  await choose(page, 'Month', format(previous, 'MMMM'));
  await expect(page.getByText('No records found').filter({ visible: true })).toBeVisible();
  await expect(todaysCard).toHaveCount(0);

  if (previous.getFullYear() !== today.getFullYear()) {
    await choose(page, 'Year', String(today.getFullYear()));
  }
  await choose(page, 'Month', month);
  await expect(todaysCard).toBeVisible();
});
