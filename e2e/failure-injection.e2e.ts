/*
 * Replaces the backend's sign-in answer inside the browser to see how the app copes with late,
 * oddly encoded, non-JSON and empty ones. Each route is set before the login form is sent, and the
 * banner or the URL tells the outcome. The real backend does not take part in these sign-ins.
 */
import { expect, test } from '@playwright/test';

import { openAtLogin, signIn } from './support/app';

test('a sign-in answer that arrives after the user has left the login screen is dropped', async ({
  page,
}) => {
  // The promise's executor runs at once, so answered is set before the route can call it; the !
  // tells the compiler so.
  let answered!: () => void;
  const answeredNow = new Promise<void>((resolve) => (answered = resolve));
  await page.route('**/api/v1/auth/login', async (route) => {
    // Holds the answer for 1.5 seconds, to leave time to see the loading text and go back.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        status: 1,
        message: 'Too late to be shown',
        data: {
          token: 'late-token',
          user: {
            id: 1,
            name: 'Late',
            username: 'late',
            email: 'late@hrm.test',
            photo: null,
            employeeName: 'Late',
            designationName: 'Tester',
          },
        },
      }),
    });
    answered();
  });
  // Goes by way of the welcome screen, so that goBack has it to return to.
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await signIn(page);
  await expect(page.getByText('Loading...')).toBeVisible();

  // Back to the welcome screen while the answer is on its way: the login screen is gone.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByText('Loading...')).toBeHidden();

  await answeredNow;
  // A check that nothing is there passes at once, so the page first gets 300 ms to act on the
  // delivered answer.
  await page.waitForTimeout(300);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
});

/**
 * Bodies are buffers so that the bytes on the wire are fixed: é is C3 A9 in UTF-8 and E9 in
 * Latin-1. Read with the wrong one, "Café" turns into "CafÃ©" or loses its last letter, and the
 * expected banner does not match. Cases without a status are sent as 200.
 */
const charsetCases = [
  {
    name: 'a US-ASCII answer holding a non-ASCII byte fails to decode',
    contentType: 'application/json; charset=us-ascii',
    body: Buffer.from('{"status":0,"message":"Café closed"}', 'utf8'),
    banner: /Invalid US-ASCII byte sequence/,
  },
  {
    name: 'a refusal sent as problem+json is read as the UTF-8 it is',
    contentType: 'application/problem+json',
    status: 422,
    body: Buffer.from('{"status":0,"message":"Zoë already applied"}', 'utf8'),
    banner: 'Zoë already applied',
  },
  {
    name: 'a UTF-8 answer labelled text/html without a charset is read as UTF-8',
    contentType: 'text/html',
    body: Buffer.from('{"status":0,"message":"Café closed"}', 'utf8'),
    banner: 'Café closed',
  },
  {
    name: 'a Latin-1 answer labelled text/plain without a charset is read as Latin-1',
    contentType: 'text/plain',
    body: Buffer.from('{"status":0,"message":"Café closed"}', 'latin1'),
    banner: 'Café closed',
  },
  {
    name: 'a Latin-1 answer is decoded as Latin-1',
    contentType: 'application/json; charset=ISO-8859-1',
    body: Buffer.from('{"status":0,"message":"Café closed"}', 'latin1'),
    banner: 'Café closed',
  },
];

for (const { name, contentType, status, body, banner } of charsetCases) {
  test(name, async ({ page }) => {
    await page.route('**/api/v1/auth/login', (route) =>
      route.fulfill({ status: status ?? 200, contentType, body }),
    );
    await openAtLogin(page);
    await signIn(page);
    await expect(page.getByRole('alert', { name: /^Error: / })).toContainText(banner);
  });
}

test('an HTML error page instead of JSON is reported, not taken for a sign-in', async ({
  page,
}) => {
  await page.route('**/api/v1/auth/login', (route) =>
    route.fulfill({
      status: 502,
      contentType: 'text/html',
      body: '<html><body>Bad gateway</body></html>',
    }),
  );
  await openAtLogin(page);
  await signIn(page);
  await expect(page.getByRole('alert', { name: /^Error: / })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a refusal whose message is empty reads as its status, never as a code name', async ({
  page,
}) => {
  // 401 has the standard reason phrase Unauthorized, which is the text expected when the body
  // offers none.
  await page.route('**/api/v1/auth/login', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":""}' }),
  );
  await openAtLogin(page);
  await signIn(page);
  await expect(page.getByRole('alert', { name: /^Error: / })).toContainText('Unauthorized');
});
