import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { newAccount } from './support/accounts';
import { field, openAtLogin, signIn } from './support/app';
import { E2E_LOGIN } from './support/demo-login';

const LEAVE_TYPE = 'Unpaid Leave';

const today = new Date();
const dayOfThisMonth = (day: number) =>
  `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/**
 * The first day of this month that starts two working days in a row, by the test backend's
 * company calendar: leave is counted in working days, without weekends and holidays.
 */
async function twoWorkingDays(request: APIRequestContext): Promise<number> {
  const api = process.env.E2E_API_URL;
  const login = await request.post(`${api}/api/v1/auth/login`, { data: E2E_LOGIN });
  const token = (await login.json()).data.token as string;
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  const answer = await request.get(
    `${api}/api/v1/hrm/cc/date-wise-holiday/${dayOfThisMonth(1)}/${dayOfThisMonth(last)}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const holidays = new Set(
    ((await answer.json()).data as Array<{ date: string }>).map((h) => h.date),
  );
  const working = (day: number) => {
    const weekday = new Date(today.getFullYear(), today.getMonth(), day).getDay();
    return weekday !== 0 && weekday !== 6 && !holidays.has(dayOfThisMonth(day));
  };
  for (let day = 1; day < last; day += 1) if (working(day) && working(day + 1)) return day;
  throw new Error('This month has no two working days in a row.');
}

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
  request,
}) => {
  const first = await twoWorkingDays(request);
  // Someone with no applications, so that the days are free however often the flow runs.
  const employee = await newAccount(request);
  await openAtLogin(page);
  await signIn(page, employee);
  await expect(page).toHaveURL(/\/home$/);

  await openTile(page, 'Leave Balances');
  const takenBefore = Number(await takenDays(page));
  await page.goBack();

  await openTile(page, 'Apply for Leave');
  await page.getByRole('combobox', { name: 'Leave Type, none chosen' }).click();
  await page.getByRole('radio', { name: LEAVE_TYPE }).click();
  await expect(page.getByRole('combobox', { name: `Leave Type, ${LEAVE_TYPE}` })).toBeVisible();
  await pickDay(page, 'From Date', first);
  await pickDay(page, 'To Date', first + 1);
  await field(page, 'Remarks').fill('Moving house');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert', { name: /^Success: / })).toContainText(
    'Leave application submitted successfully',
  );
  // The form keeps what was sent.
  await expect(field(page, 'Remarks')).toHaveValue('Moving house');
  await page.goBack();

  await openTile(page, 'Leave Requests');
  await expect(
    page.getByLabel(
      `${LEAVE_TYPE}, Pending. From Date ${dayOfThisMonth(first)}, To Date ${dayOfThisMonth(first + 1)}, Days 2`,
    ),
  ).toBeVisible();
  await page.goBack();

  await openTile(page, 'Leave Balances');
  await expect.poll(async () => Number(await takenDays(page))).toBe(takenBefore + 2);
});
