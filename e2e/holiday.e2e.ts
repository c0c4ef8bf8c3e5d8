/*
 * Compares the holiday screen with what the backend itself returns for this month and the next.
 * The expected lists are fetched first, through a login separate from the page's, and expectMonth
 * then holds the header, cards and day cells against them after each move. Arrow buttons and
 * simulated swipes go over the same two months, so both ways must agree.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { format } from 'date-fns/format';

import { openAtLogin, signIn } from './support/app';
import { E2E_LOGIN } from './support/demo-login';

interface Holiday {
  date: string;
  title: string;
}

/** Asks the test backend itself for the holidays of each month, as the demo user. */
async function seededHolidays(request: APIRequestContext, months: Date[]): Promise<Holiday[][]> {
  const api = process.env.E2E_API_URL;
  const login = await request.post(`${api}/api/v1/auth/login`, { data: E2E_LOGIN });
  const token = (await login.json()).data.token as string;
  const answers: Holiday[][] = [];
  // One month after another, so the answers keep the order of months, which the caller unpacks by
  // position.
  for (const day of months) {
    const from = format(new Date(day.getFullYear(), day.getMonth(), 1), 'yyyy-MM-dd');
    // Day 0 of the next month is the last day of this one: for February 2025 it gives 2025-02-28.
    const to = format(new Date(day.getFullYear(), day.getMonth() + 1, 0), 'yyyy-MM-dd');
    const answer = await request.get(`${api}/api/v1/hrm/cc/date-wise-holiday/${from}/${to}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    answers.push((await answer.json()).data as Holiday[]);
  }
  return answers;
}

/** A finger swiping across the calendar's days by `dx` pixels (negative: to the left). */
async function swipe(page: Page, dx: number) {
  const box = await page.getByTestId('holiday-calendar').boundingBox();
  if (!box) throw new Error('The calendar is not on the page');
  const y = box.y + box.height / 2;
  // Centres the stroke on the calendar: with the middle at x 206 and dx -200, the finger goes from
  // 306 to 106.
  const from = box.x + box.width / 2 - dx / 2;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
  });
  for (const step of [0.25, 0.5, 0.75, 1]) {
    const x = from + dx * step;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The month shown: its header, a card per holiday, and each holiday's day cell marked. */
async function expectMonth(page: Page, month: Date, seeded: Holiday[]) {
  await expect(page.getByRole('heading', { name: format(month, 'MMMM yyyy') })).toBeVisible();
  // Waits for loading to end before the cards are counted and read by position.
  await expect(page.getByTestId('loading-dialog-scrim')).toHaveCount(0);
  // Cards end in a date like 2025-06-05; day cells are named "5 June, holiday, …" and so are not
  // counted.
  const cards = page.getByLabel(/, \d{4}-\d{2}-\d{2}$/);
  await expect(cards).toHaveCount(seeded.length);
  const today = format(new Date(), 'yyyy-MM-dd');
  for (const [index, { date, title }] of seeded.entries()) {
    await expect(cards.nth(index)).toHaveAccessibleName(`${title}, ${date}`);
    // Built from its parts as a local date. Parsing "2025-06-05" directly means midnight UTC,
    // which west of Greenwich is still 4 June.
    const [year, monthNumber, dayOfMonth] = date.split('-').map(Number) as [number, number, number];
    const day = format(new Date(year, monthNumber - 1, dayOfMonth), 'd MMMM');
    const cell = date === today ? `${day}, today, holiday, ${title}` : `${day}, holiday, ${title}`;
    await expect(page.getByLabel(cell, { exact: true })).toBeVisible();
  }
}

test('the holiday list shows this month’s seeded holidays and pages forward and back by arrow and by swipe', async ({
  page,
  request,
}) => {
  const now = new Date();
  const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const [thisMonthHolidays = [], nextMonthHolidays = []] = await seededHolidays(request, [
    now,
    nextMonth,
  ]);
  // The demo data always holds a holiday in the weeks around today.
  expect(thisMonthHolidays.length + nextMonthHolidays.length).toBeGreaterThan(0);

  await openAtLogin(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Holiday List' }).click();
  await expect(page).toHaveURL(/\/holiday$/);

  await expectMonth(page, now, thisMonthHolidays);

  await page.getByRole('button', { name: 'Next month' }).click();
  await expectMonth(page, nextMonth, nextMonthHolidays);

  await page.getByRole('button', { name: 'Previous month' }).click();
  await expectMonth(page, now, thisMonthHolidays);

  // Leftwards goes to the next month, rightwards back to this one.
  await swipe(page, -200);
  await expectMonth(page, nextMonth, nextMonthHolidays);
  await swipe(page, 200);
  await expectMonth(page, now, thisMonthHolidays);
});
