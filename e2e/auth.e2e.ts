/*
 * Runs the sign-in, registration and password-reset flows against the running app, checking both
 * what is shown and which URL the user ends on. Two tests look at timing instead: they plant a
 * script in the page before it loads, let it record a moment on window, and read that back after
 * home has appeared. The form tests rely on browser history, where an earlier screen keeps its
 * fields while another lies over it.
 */
import { expect, test } from '@playwright/test';

import { newEmployee } from './support/accounts';
import { field, openAtLogin, signIn } from './support/app';
import { E2E_LOGIN } from './support/demo-login';

test('signing in with the demo login opens home, with the success banner still over it', async ({
  page,
}) => {
  await openAtLogin(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('alert', { name: /^Success: / })).toBeVisible();
});

test('the sign-in request leaves before the page draws the busy button and the dialog', async ({
  page,
}) => {
  // What the page showed at the moment it called fetch for the sign-in.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the app finds this wrapper when it first calls
    // fetch. It looks at the document synchronously, before the request is passed on, and then
    // hands back the real fetch's promise.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input).includes('/auth/login')) {
        const shown = document.body.textContent ?? '';
        (window as { dialogAtSignIn?: boolean }).dialogAtSignIn = shown.includes('Loading...');
      }
      return send(input, init);
    };
  });
  await openAtLogin(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);
  // Compared with false rather than tested for falsiness: had no login request passed through the
  // wrapper, the value would be undefined and the test would fail.
  expect(await page.evaluate(() => (window as { dialogAtSignIn?: boolean }).dialogAtSignIn)).toBe(
    false,
  );
});

test("home's first requests leave before home is drawn, not after", async ({ page, context }) => {
  // A slow phone's pace, so that drawing home is a long task the requests must not wait behind.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    // Watches the document itself, because at this point the page may have no elements yet. The
    // first time home-screen is found, the time is kept and the watching ends.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="home-screen"]')) return;
      // timeOrigin plus now() is epoch milliseconds, the same scale as Date.now() in the test
      // process.
      (window as { homeDrawnAt?: number }).homeDrawnAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // When the browser handed the request to the network (not when the page asked for it).
  let statusSentAt = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().includes('/attendance-and-leave-status')) {
      // Keeps the first request's time; later ones find a non-zero value and leave it.
      statusSentAt ||= Date.now();
    }
  });
  await openAtLogin(page);
  await signIn(page);
  await expect(page.getByTestId('home-attendance')).toBeVisible();
  const homeDrawnAt = await page.evaluate(() => (window as { homeDrawnAt?: number }).homeDrawnAt);
  // Without this line a request that was never seen would pass, as 0 is less than any real time. A
  // missing homeDrawnAt becomes 0 and fails the next check.
  expect(statusSentAt).toBeGreaterThan(0);
  expect(statusSentAt).toBeLessThan(homeDrawnAt ?? 0);
});

test('a wrong password shows the server’s message and stays on the login screen', async ({
  page,
}) => {
  await openAtLogin(page);
  // The e-mail stays the right one, so the refusal is about the password.
  await signIn(page, { ...E2E_LOGIN, password: 'not-the-password' });
  await expect(page.getByRole('alert', { name: /^Error: / })).toContainText(
    'Invalid email or password',
  );
  await expect(page).toHaveURL(/\/login$/);
});

test('"Remember Me" keeps the login form as typed and prefills the next one', async ({ page }) => {
  await openAtLogin(page);
  // The space after the address shows that the entry is kept as typed, not trimmed; sign-in
  // succeeds with it all the same.
  await field(page, 'Email').fill(`${E2E_LOGIN.email} `);
  await field(page, 'Password').fill(E2E_LOGIN.password);
  await page.getByRole('checkbox', { name: 'Remember Me' }).click();
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // Back from home: the same login form, its fields as they were.
  await page.goBack();
  await expect(field(page, 'Email')).toHaveValue(`${E2E_LOGIN.email} `);

  // A new login form (via the registration screen) fills itself from the remembered entry.
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByRole('button', { name: 'Already have an account? Sign in' }).click();
  await expect(field(page, 'Email')).toHaveValue(`${E2E_LOGIN.email} `);
  await expect(
    page.getByRole('checkbox', { name: 'Remember Me' }).filter({ visible: true }),
  ).toBeChecked();
  await expect(field(page, 'Password')).toHaveValue(E2E_LOGIN.password);
});

test('registering an employee ID with no account leads to a fresh login screen', async ({
  page,
}) => {
  // An employee of its own, who has no account however often the flow runs.
  const employee = newEmployee();
  await openAtLogin(page);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page).toHaveURL(/\/registration$/);

  // Derived from the code, so a new code brings a new username: EMP-1008 would give emp-1008.e2e.
  await field(page, 'Username').fill(`${employee.code.toLowerCase()}.e2e`);
  // The backend accepts only the official e-mail the company has on file for the employee.
  await field(page, 'Email').fill(employee.email);
  await field(page, 'Employee ID').fill(employee.code);
  await field(page, 'Password').fill('jordan-pass-1');
  await field(page, 'Confirm Password').fill('jordan-pass-1');
  await page.getByRole('button', { name: 'Create Account' }).click();

  await expect(page.getByRole('alert', { name: /^Success: / })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Signing in proves that the account exists with this password, beyond what the banner says.
  await signIn(page, { email: employee.email, password: 'jordan-pass-1' });
  await expect(page).toHaveURL(/\/home$/);
});

test('the login form keeps its fields under the registration screen; the back arrow returns to it', async ({
  page,
}) => {
  await openAtLogin(page);
  await field(page, 'Email').fill('typed@hrm.test');
  await page.getByRole('checkbox', { name: 'Remember Me' }).click();
  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page.getByText('Create ESS Account')).toBeVisible();

  await page.getByRole('button', { name: 'Log In, back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(field(page, 'Email')).toHaveValue('typed@hrm.test');
  await expect(
    page.getByRole('checkbox', { name: 'Remember Me' }).filter({ visible: true }),
  ).toBeChecked();
});

test('a password with a space at either end cannot be registered', async ({ page }) => {
  await openAtLogin(page);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await field(page, 'Username').fill('sofia.e2e');
  await field(page, 'Email').fill('sofia.rossi@hrm.test');
  await field(page, 'Employee ID').fill('EMP-1008');
  // The same trailing space in both fields keeps them equal, so a mismatch cannot be what stops
  // the form.
  await field(page, 'Password').fill('sofia-pass-1 ');
  await field(page, 'Confirm Password').fill('sofia-pass-1 ');
  await page.getByRole('button', { name: 'Create Account' }).click();

  await expect(page.getByText('Password cannot begin or end with a space')).toBeVisible();
  await expect(page).toHaveURL(/\/registration$/);
});

test('"Forgot Password?" opens the reset page in a new tab and keeps the app where it was', async ({
  page,
}) => {
  await openAtLogin(page);
  await field(page, 'Email').fill('typed@hrm.test');
  // The wait starts before the click; begun afterwards, it could miss the tab's opening.
  const [resetTab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Forgot Password?' }).click(),
  ]);
  await expect(resetTab).toHaveURL(`${process.env.E2E_API_URL}/password/reset`);
  // The reset page gets no handle on the app's tab.
  expect(await resetTab.evaluate(() => window.opener)).toBeNull();

  await expect(page).toHaveURL(/\/login$/);
  await expect(field(page, 'Email')).toHaveValue('typed@hrm.test');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
