/*
 * Checks what the user is told when a backend answer comes late or is an error. The first two
 * tests park a request with holdAnswers, act while it is pending, then release the answer; the
 * third refuses last year's balance at once. Routes are set up before the step that sends the
 * request, since a route does not catch one already sent.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { field, openAtLogin, signIn } from './support/app';

test.use({ geolocation: { latitude: 23.7808875, longitude: 90.4125181 } });

/** Holds back the answers of one backend path until the test lets them through. */
async function holdAnswers(page: Page, path: string, body: object) {
  // A route that is neither fulfilled nor continued leaves its request pending, so the app goes on
  // waiting for as long as the route sits here.
  const held: Route[] = [];
  await page.route(`**${path}`, (route) => {
    held.push(route);
  });
  return {
    // A function, because the list grows after this object is returned; a plain number would stay
    // at 0.
    count: () => held.length,
    release: async () => {
      // splice(0) empties the list as it hands the routes over, so none is fulfilled twice. It
      // also sets the count back to 0: read it before releasing. Later requests are held again.
      for (const route of held.splice(0)) {
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
      }
    },
  };
}

async function openTile(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();
}

/**
 * A click lands in the middle by default, where the dialog may take it; the corner belongs to the
 * scrim.
 */
const dismissDialog = (page: Page) =>
  page.getByTestId('loading-dialog-scrim').click({ position: { x: 8, y: 8 } });

test('a check-in pressed again after the dialog was dismissed is sent once and told once', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  const marks = await holdAnswers(page, '/api/v1/hrm/attendance/geo-attendance', {
    status: 1,
    message: 'Checked in at 09:05 AM',
  });
  await openAtLogin(page);
  await signIn(page);
  await openTile(page, 'Geo Attendance');
  await expect(field(page, 'Latitude')).toHaveValue('23.7808875');
  await field(page, 'Remarks').fill('Client visit today');

  const button = page.getByRole('button', { name: 'Check In / Check Out' });
  await button.click();
  await expect(page.getByText('Loading...')).toBeVisible();
  await dismissDialog(page);
  await expect(page.getByText('Loading...')).toBeHidden();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // force skips Playwright's wait for an enabled button, so the second press goes out even while
  // the button is busy.
  await button.click({ force: true });
  // A request that must not happen gives nothing to wait for. Without the pause the count could be
  // read before a second one arrives.
  await page.waitForTimeout(300);
  expect(marks.count()).toBe(1);

  await marks.release();
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(page.getByRole('alert')).toContainText('Checked in at 09:05 AM');
  await expect(button).toHaveAttribute('aria-busy', 'false');
});

test('a leave application answered after the user went back is told over home', async ({
  page,
}) => {
  const applications = await holdAnswers(page, '/api/v1/hrm/leave/leave-application', {
    status: 1,
    message: 'Leave application submitted successfully',
  });
  await openAtLogin(page);
  await signIn(page);
  await openTile(page, 'Apply for Leave');
  await page.getByRole('combobox', { name: 'Leave Type, none chosen' }).click();
  await page.getByRole('radio', { name: 'Unpaid Leave' }).click();
  for (const label of ['From Date', 'To Date']) {
    await page.getByRole('button', { name: new RegExp(`^${label},`) }).click();
    await page.getByTestId('react-native-paper-dates-save').click();
  }
  await field(page, 'Remarks').fill('Moving house');
  await page.getByRole('button', { name: 'Submit' }).click();
  // The request leaves some time after the click. Going back before it is held would test an
  // application that was perhaps never sent.
  await expect.poll(applications.count).toBe(1);

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await applications.release();
  await expect(page.getByRole('alert')).toContainText('Leave application submitted successfully');
  await expect(page).toHaveURL(/\/home$/);
});

test('a year that fails to load leaves the selector on the year whose figures are shown', async ({
  page,
}) => {
  const thisYear = new Date().getFullYear();
  // The pattern ends in last year's number, so this year's balance still comes from the backend.
  await page.route(`**/api/v1/hrm/leave/my-leave-balance/${thisYear - 1}`, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ status: 0, message: 'The balance is not available' }),
    }),
  );
  // Home may ask for this year's balance early: listen from before the sign-in.
  const answer = page.waitForResponse(`**/api/v1/hrm/leave/my-leave-balance/${thisYear}`);
  await openAtLogin(page);
  await signIn(page);
  await openTile(page, 'Leave Balances');
  const { data } = (await (await answer).json()) as { data: unknown[] };
  // The list draws a few cards first and the rest in batches: wait for every card of the answer.
  const shown = data.length;
  // A locator is looked up anew at each use, so the same one counts the cards before and after the
  // failed change.
  const cards = page.getByLabel(/\. Entitled Leave /);
  await expect(cards).toHaveCount(shown);

  await page.getByRole('combobox', { name: `Select Year, ${thisYear}` }).click();
  await page.getByRole('radio', { name: String(thisYear - 1) }).click();
  // The alert comes first because it shows that the failure has arrived; the two checks after it
  // would also hold while the answer was still on its way.
  await expect(page.getByRole('alert')).toContainText('The balance is not available');
  await expect(page.getByRole('combobox', { name: `Select Year, ${thisYear}` })).toBeVisible();
  await expect(cards).toHaveCount(shown);
});
