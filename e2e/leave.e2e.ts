/*
 * Checks leave screens against the backend's answers, using a new account in each test. The first
 * test reads the days taken, applies for two days, and expects the application in the list and the
 * balance two higher. The second counts the requests each listed screen sends, to show that
 * "Reload" repeats the one sent on opening.
 */
import { expect, test, type Page } from '@playwright/test';

import { newAccount } from './support/accounts';
import { field, openAtLogin, signIn } from './support/app';
import { applyForTwoDays, dayOfThisMonth, twoWorkingDays } from './support/leave-form';

const LEAVE_TYPE = 'Unpaid Leave';

async function openTile(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** The days taken of the leave type, as its balance card reads them. */
async function takenDays(page: Page): Promise<string> {
  const card = page.getByLabel(new RegExp(`^${LEAVE_TYPE}\\. Entitled Leave`));
  await expect(card).toBeVisible();
  const sentence = (await card.getAttribute('aria-label')) ?? '';
  // Captures the text between "Taken Leave " and the next comma, so "Taken Leave 2.0," gives
  // "2.0". Without a match the result is empty, which `Number` in the callers turns into 0.
  return /Taken Leave ([^,]+),/.exec(sentence)?.[1] ?? '';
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
  // Read before applying, since the last check compares against it: 0 here means 2 is expected
  // there.
  const takenBefore = Number(await takenDays(page));
  await page.goBack();

  await applyForTwoDays(page, LEAVE_TYPE, first);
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
  // Polling reads the card again until the new figure shows, rather than judging the first one
  // drawn.
  await expect.poll(async () => Number(await takenDays(page))).toBe(takenBefore + 2);
});

test('"Reload" in the title bar asks the screen it stands over again, on each screen that has it', async ({
  page,
  request,
}) => {
  const employee = await newAccount(request);
  await openAtLogin(page);
  await signIn(page, employee);
  await expect(page).toHaveURL(/\/home$/);
  for (const [tile, asks] of [
    ['My Attendance', '/attendance/my-attendance/'],
    ['Leave Requests', '/leave/my-leave-applications/'],
    ['Leave Balances', '/leave/my-leave-balance/'],
    ['Holiday List', '/cc/date-wise-holiday/'],
  ] as const) {
    // A fresh array for each screen, so the counts of 1 and 2 start from zero every time.
    const asked: string[] = [];
    const note = (sent: { url: () => string }) => {
      if (sent.url().includes(asks)) asked.push(sent.url());
    };
    // Listening starts before the tile is clicked, or the request sent on opening could be missed.
    page.on('request', note);
    await openTile(page, tile);
    await expect.poll(() => asked.length).toBe(1);
    await expect(page.getByRole('dialog', { name: 'Loading...' })).toBeHidden();
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await expect.poll(() => asked.length).toBe(2);
    // The whole address must match, including any query, not just the part in `asks`.
    expect(asked[1]).toBe(asked[0]);
    await expect(page.getByRole('dialog', { name: 'Loading...' })).toBeHidden();
    // `off` needs the same function that `on` was given; left attached, it would go on recording
    // during later rounds.
    page.off('request', note);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  }
});
