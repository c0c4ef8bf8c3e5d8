import { expect, test, type Page } from '@playwright/test';

import { field, openAtLogin, signIn } from './support/app';

const LEAVE_TYPE = 'Unpaid Leave';

const today = new Date();
const dayOfThisMonth = (day: number) =>
  `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

async function openTile(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** The days taken of the leave type, as its balance card reads them. */
async function takenDays(page: Page): Promise<string> {
  const card = page.getByLabel(new RegExp(`^${LEAVE_TYPE}\\. Entitled Leave`));
  await expect(card).toBeVisible();
  const sentence = (await card.getAttribute('aria-label')) ?? '';
  return /Taken Leave ([^,]+),/.exec(sentence)?.[1] ?? '';
}

async function pickDay(page: Page, label: string, day: number) {
  await page.getByRole('button', { name: new RegExp(`^${label},`) }).click();
  await page
    .getByTestId(`react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${day}`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(
    page.getByRole('button', { name: `${label}, ${dayOfThisMonth(day)}, opens a date picker` }),
  ).toBeVisible();
}

test('an application for two days shows in the year’s list and in the days taken', async ({
  page,
}) => {
  await openAtLogin(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);

  await openTile(page, 'Leave Balances');
  const takenBefore = Number(await takenDays(page));
  await page.goBack();

  await openTile(page, 'Apply for Leave');
  await page.getByRole('combobox', { name: 'Leave Type, none chosen' }).click();
  await page.getByRole('radio', { name: LEAVE_TYPE }).click();
  await expect(page.getByRole('combobox', { name: `Leave Type, ${LEAVE_TYPE}` })).toBeVisible();
  await pickDay(page, 'From Date', 1);
  await pickDay(page, 'To Date', 2);
  await field(page, 'Remarks').fill('Moving house');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('banner-success')).toContainText(
    'Leave application submitted successfully',
  );
  // The form keeps what was sent.
  await expect(field(page, 'Remarks')).toHaveValue('Moving house');
  await page.goBack();

  await openTile(page, 'Leave Requests');
  await expect(
    page.getByLabel(
      `${LEAVE_TYPE}, Pending. From Date ${dayOfThisMonth(1)}, To Date ${dayOfThisMonth(2)}, Days 2`,
    ),
  ).toBeVisible();
  await page.goBack();

  await openTile(page, 'Leave Balances');
  await expect.poll(async () => Number(await takenDays(page))).toBe(takenBefore + 2);
});
