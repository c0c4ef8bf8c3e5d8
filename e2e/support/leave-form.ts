import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { field } from './app';
import { E2E_LOGIN } from './demo-login';

const today = new Date();
export const dayOfThisMonth = (day: number) =>
  `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/**
 * The first day of this month that starts two working days in a row, by the test backend's
 * company calendar: leave is counted in working days, without weekends and holidays.
 */
export async function twoWorkingDays(request: APIRequestContext): Promise<number> {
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

/** Picks a day of this month in the date field named `label`. */
export async function pickDay(page: Page, label: string, day: number) {
  await page.getByRole('button', { name: new RegExp(`^${label},`) }).click();
  await page
    .getByTestId(`react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${day}`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(
    page.getByRole('button', { name: `${label}, ${dayOfThisMonth(day)}, opens a date picker` }),
  ).toBeVisible();
}

/**
 * From home, applies for two days of `leaveType` from `first` of this month with the remarks
 * "Moving house", and waits for the success banner; the form stays open.
 */
export async function applyForTwoDays(page: Page, leaveType: string, first: number) {
  await page
    .getByRole('button', { name: 'Apply for Leave', exact: true })
    .filter({ visible: true })
    .click();
  await page.getByRole('combobox', { name: 'Leave Type, none chosen' }).click();
  await page.getByRole('radio', { name: leaveType }).click();
  await expect(page.getByRole('combobox', { name: `Leave Type, ${leaveType}` })).toBeVisible();
  await pickDay(page, 'From Date', first);
  await pickDay(page, 'To Date', first + 1);
  await field(page, 'Remarks').fill('Moving house');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alert', { name: /^Success: / })).toContainText(
    'Leave application submitted successfully',
  );
}

/** A pending application of this year, as the list answers it (without an `id` unless given). */
export function pendingApplication(extra: { id?: number } = {}) {
  const year = new Date().getFullYear();
  return {
    ...extra,
    leave_type: 'Annual Leave',
    start_date: `${year}-03-02`,
    end_date: `${year}-03-04`,
    total_days: 3,
    status: 'Pending',
    remarks: 'Trip',
  };
}
