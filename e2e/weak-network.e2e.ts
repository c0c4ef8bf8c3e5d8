/*
 * Plays out bad answers between the app and its backend by intercepting requests in the browser: a
 * lost answer, a request sent twice, a refused token and a late server error. The registration
 * tests let the real backend do its work and alter only what the page gets back, while the other
 * tests make up the answer themselves. A route has to be in place before the press that triggers
 * its request, so each test registers it first.
 */
import { expect, test, type Page } from '@playwright/test';

import { newEmployee } from './support/accounts';
import { field, openAtLogin, signIn } from './support/app';

/**
 * The leading ** matches any origin, so the pattern holds whatever address the backend has.
 */
const REGISTER = '**/api/v1/auth/register/employee/account';

/** The registration form filled in for a new employee of the run's own, who has no account. */
async function fillRegistration(page: Page) {
  const employee = newEmployee();
  // A code of AB12 gives the user name ab12.e2e, while the Employee ID field gets the code
  // unchanged.
  const account = {
    user: `${employee.code.toLowerCase()}.e2e`,
    email: employee.email,
    id: employee.code,
  };
  await openAtLogin(page);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page).toHaveURL(/\/registration$/);
  await field(page, 'Username').fill(account.user);
  await field(page, 'Email').fill(account.email);
  await field(page, 'Employee ID').fill(account.id);
  await field(page, 'Password').fill('weak-signal-1');
  await field(page, 'Confirm Password').fill('weak-signal-1');
  return account;
}

test('a registration whose answer is lost on the way says the account may have been created', async ({
  page,
}) => {
  // A promise runs its executor at once, so this is assigned before any request can reach the
  // handler below.
  let recorded!: (status: number) => void;
  const recordedNow = new Promise<number>((resolve) => (recorded = resolve));
  // The backend gets the request and creates the account; its answer never reaches the app.
  await page.route(REGISTER, async (route) => {
    // The backend has finished with the request by the time this resolves; the status is passed to
    // the test here because the page will never see it.
    const answer = await route.fetch();
    recorded(answer.status());
    await route.abort('connectionreset');
  });
  await fillRegistration(page);
  await page.getByRole('button', { name: 'Create Account' }).click();
  // Proves that the account really was created, so the warning below is about a lost answer and
  // not a refusal.
  expect(await recordedNow).toBe(201);
  await expect(page.getByRole('alert', { name: /^Warning: / })).toContainText(
    'Your account may have been created: try signing in before registering again.',
  );
  await expect(page).toHaveURL(/\/registration$/);
});

test('one press sent twice by the network creates one account and is told as one success', async ({
  page,
}) => {
  const statuses: number[] = [];
  const keys: (string | undefined)[] = [];
  // What a connection closed before the answer makes the HTTP stack do: send the same request
  // again, with the same headers. The app reads the answer to the second.
  await page.route(REGISTER, async (route) => {
    // The handler runs once for each request the page makes, so the single press leaves one key
    // here although the backend is asked twice.
    keys.push(route.request().headers()['idempotency-key']);
    const first = await route.fetch();
    const again = await route.fetch();
    statuses.push(first.status(), again.status());
    await route.fulfill({ response: again });
  });
  const account = await fillRegistration(page);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('alert', { name: /^Success: / })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The repeat is answered like the first request, not refused as a duplicate.
  expect(statuses).toEqual([201, 201]);
  expect(keys).toHaveLength(1);
  // 36 characters of hex digits and hyphens, the length of a UUID in text form.
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  await signIn(page, { email: account.email, password: 'weak-signal-1' });
  await expect(page).toHaveURL(/\/home$/);
});

test('a refused token ends the session; Back does not reopen what it showed', async ({ page }) => {
  await openAtLogin(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);
  // From now on the backend refuses the token, as one it no longer knows.
  await page.route('**/api/v1/hrm/leave/my-leave-balance/*', (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ status: 0, message: 'Your session has expired', data: null }),
    }),
  );
  await page
    .getByRole('button', { name: 'Leave Balances', exact: true })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('alert', { name: 'Error: Your session has expired' })).toBeVisible();

  // The address alone would not prove enough, so the checks after this also look for the login
  // button and for the absence of text from the signed-in app.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(
    page.getByRole('button', { name: 'Log In' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('Upcoming Birthdays')).toBeHidden();
});

/**
 * Each opener finds its control by a name that starts with the field's label and a comma, leaving
 * open what follows the comma.
 */
const overLayers = [
  {
    name: 'the Leave Type list',
    open: (page: Page) => page.getByRole('combobox', { name: /^Leave Type,/ }).click(),
  },
  {
    name: 'the date picker',
    open: (page: Page) => page.getByRole('button', { name: /^From Date,/ }).click(),
  },
];

for (const { name, open } of overLayers) {
  test(`a banner that comes while ${name} is open stands above it, whole and clear`, async ({
    page,
  }) => {
    // Holds back the failing answer until the test calls this, so that the banner arrives with the
    // layer already open and not before it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/hrm/leave/leave-type-dropdown', async (route) => {
      await released;
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ status: 0, message: 'Server down', data: null }),
      });
    });
    await openAtLogin(page);
    await signIn(page);
    await expect(page).toHaveURL(/\/home$/);
    await page
      .getByRole('button', { name: 'Apply for Leave', exact: true })
      .filter({ visible: true })
      .click();
    await expect(page).toHaveURL(/\/apply-leave$/);
    await open(page);
    release();

    const banner = page.getByTestId('banner-error');
    await expect(banner).toContainText('Error fetching leave types');
    const box = await banner.boundingBox();
    expect(box).not.toBeNull();
    // The fallback only satisfies the type checker, since a null box has already failed the
    // assertion above. A box at x 20, y 10, 360 wide and 60 high is probed at (200, 40).
    const { x, y, width, height } = box ?? { x: 0, y: 0, width: 0, height: 0 };
    // What lies on top at the banner's centre is the banner itself, not a scrim or a picker.
    const onTop = await page.evaluate(
      ([cx, cy]) =>
        document.elementFromPoint(cx ?? 0, cy ?? 0)?.closest('[data-testid="banner-error"]') !==
        null,
      [x + width / 2, y + height / 2],
    );
    expect(onTop).toBe(true);
  });
}
