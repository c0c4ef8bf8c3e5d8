import { expect, test } from '@playwright/test';

import { field, openAtLogin, signIn } from './support/app';
import { POSITION } from './support/app-states';
import { pendingApplication } from './support/leave-form';

test.use({ geolocation: POSITION });

/**
 * A company backend that offers neither cancelling nor a readable day record: its list sends
 * no ids, and My Attendance for today fails. The screens are then drawn as they always were.
 */
test('a backend without ids and without the day record shows the list and the mark as before', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await page.route('**/api/v1/hrm/leave/my-leave-applications/**', async (route) => {
    const answer = await route.fetch();
    const envelope = await answer.json();
    for (const element of envelope.data ?? []) delete element.id;
    // A pending one for sure, whatever the seed holds for the day of the run.
    envelope.data = [pendingApplication(), ...(envelope.data ?? [])];
    await route.fulfill({ response: answer, json: envelope });
  });
  let dayRead!: () => void;
  const dayAsked = new Promise<void>((resolve) => (dayRead = resolve));
  await page.route('**/api/v1/hrm/attendance/my-attendance/**', async (route) => {
    await route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: JSON.stringify({ status: 0, message: 'Not found.', data: null }),
    });
    dayRead();
  });

  await openAtLogin(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('button', { name: 'Leave Requests', exact: true }).click();
  const year = new Date().getFullYear();
  await expect(
    page.getByLabel(
      `Annual Leave, Pending. From Date ${year}-03-02, To Date ${year}-03-04, Days 3`,
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /^Cancel request/ })).toHaveCount(0);
  await page.goBack();

  await page
    .getByRole('button', { name: 'Geo Attendance', exact: true })
    .filter({ visible: true })
    .click();
  await expect(field(page, 'Latitude')).toHaveValue(String(POSITION.latitude));
  await dayAsked;
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(
    page.getByText(/^(Not checked in yet today|Checked (in|out) at \d\d:\d\d)/),
  ).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Check In / Check Out' })).toBeVisible();
});
