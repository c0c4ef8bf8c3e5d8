/*
 * Checks the home screen from sign-in to sign-out: the employee's details and counts, the tiles,
 * the drawer and the birthday pager. Expected counts are read straight from the backend before the
 * page signs in, and a listener on the page records the panels' requests, so the tile test can
 * show that coming back from a screen fetches nothing again. Each test signs in anew.
 */
import { expect, type Page, test } from '@playwright/test';

import { openAtLogin, signIn } from './support/app';
import { E2E_LOGIN } from './support/demo-login';

/**
 * Position counts: seededCounts takes the first entry as the address of the counts.
 */
const HOME_PATHS = [
  '/api/v1/hrm/attendance/attendance-and-leave-status',
  '/api/v1/hrm/ems/upcoming-birthday',
];

const TILES: readonly [string, string][] = [
  ['My Attendance', '/my-attendance'],
  ['Geo Attendance', '/attendance-by-location'],
  ['Apply for Leave', '/apply-leave'],
  ['Leave Requests', '/leave-application-list'],
  ['Leave Balances', '/leave-balance'],
  ['Holiday List', '/holiday'],
];

/** The demo user's counts as the backend has them today. */
async function seededCounts(): Promise<{ present: number; absent: number; leave: number }> {
  const api = process.env.E2E_API_URL;
  const login = await fetch(`${api}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(E2E_LOGIN),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const status = await fetch(`${api}${HOME_PATHS[0]}`, {
    headers: { Authorization: `Bearer ${data.token}` },
  });
  return ((await status.json()) as { data: { present: number; absent: number; leave: number } })
    .data;
}

/** Counts the requests the home panels make. */
function countHomeRequests(page: Page) {
  // The returned array stays live: the listener goes on adding to it after the function has
  // returned, so it must be attached before sign-in and can be read at any later point.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The pathname leaves out host and query, so the comparison holds wherever the backend runs.
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && HOME_PATHS.includes(path)) seen.push(path);
  });
  return seen;
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

async function expectHomeAsSignedIn(
  page: Page,
  counts: { present: number; absent: number; leave: number },
) {
  await expect(page).toHaveURL(/\/home$/);
  await expect(visible(page, 'Taylor Reed')).toBeVisible();
  // The title may stand in more than one place, and toBeVisible fails on several matches, hence
  // first().
  await expect(visible(page, 'Software Engineer').first()).toBeVisible();
  await expect(page.getByLabel(`Present, ${counts.present}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Absent, ${counts.absent}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Leave, ${counts.leave}`, { exact: true })).toBeVisible();
}

test('home shows the signed-in employee, the counts and a birthday; every tile opens its screen and back returns to it unchanged', async ({
  page,
}) => {
  // Sent from the test process, so the page's request listener does not count it.
  const counts = await seededCounts();
  const homeRequests = countHomeRequests(page);
  await openAtLogin(page);
  await signIn(page);
  await expectHomeAsSignedIn(page, counts);
  // The colleague whose birthday comes first.
  await expect(visible(page, 'Priya Nair')).toBeVisible();
  await expect(visible(page, 'HR Executive')).toBeVisible();
  await expect(page.getByText(/^Date: \d{4}-\d{2}-\d{2}$/).first()).toBeVisible();
  // The two requests may leave in either order, so both lists are sorted. Comparing whole lists
  // also catches a repeated request.
  expect(homeRequests.sort()).toEqual([...HOME_PATHS].sort());

  // Each round starts and ends on home, so a screen that did not lead back would stop the loop.
  for (const [label, route] of TILES) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await page.goBack();
    await expectHomeAsSignedIn(page, counts);
  }
  // Coming back reloaded nothing.
  expect(homeRequests).toHaveLength(2);
});

test('the drawer shows the employee and signs out to the login screen', async ({ page }) => {
  await openAtLogin(page);
  await signIn(page);
  await expect(visible(page, 'Taylor Reed')).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByTestId('side-drawer');
  await expect(drawer.getByText(E2E_LOGIN.email, { exact: true })).toBeVisible();
  await expect(drawer.getByText('Taylor Reed', { exact: true })).toBeVisible();

  // "Home" only closes the drawer.
  await drawer.getByRole('button', { name: 'Home' }).click();
  await expect(drawer).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(
    page.getByRole('button', { name: 'Log In' }).filter({ visible: true }),
  ).toBeVisible();
  // The record is gone; the first-launch flag stays. (The web build keeps the token in memory.)
  const kept = await page.evaluate(() => [
    localStorage.getItem('userInfoCache'),
    localStorage.getItem('isGetStarted'),
  ]);
  // getItem gives null for a key that is not there.
  expect(kept).toEqual([null, '1']);
});

/** A finger on the phone's screen, moved sideways: touch events, as the Pixel 7 sends them. */
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  // The sign of step sets the direction and the loop's end test. From 4 to 240 the moves are 24,
  // 44 and so on up to 224; the next would pass the end, so the finger lifts there.
  const step = fromX < toX ? 20 : -20;
  for (let x = fromX + step; step > 0 ? x <= toX : x >= toX; x += step) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a swipe in from the leading edge opens the drawer; a swipe on the birthdays pages them', async ({
  page,
}) => {
  await openAtLogin(page);
  await signIn(page);
  await expect(visible(page, 'Priya Nair')).toBeVisible();

  // On the birthday band, away from the edge: the pager moves, the drawer stays shut.
  const band = await page.getByTestId('birthday-band').filter({ visible: true }).boundingBox();
  if (!band) throw new Error('the birthday band is not laid out');
  const pager = page.getByTestId('birthday-pager').filter({ visible: true });
  // For a band at x 0 and 412 wide, the finger starts at 392 and heads for 40, clear of both
  // edges.
  await swipe(page, band.x + band.width - 20, band.x + 40, band.y + band.height / 2);
  // Polled because the pager may still be settling after the finger lifts; one page on means
  // scrolled by one band width.
  await expect
    .poll(() => pager.evaluate((node) => Math.round(node.scrollLeft)))
    .toBe(Math.round(band.width));
  await expect(page.getByTestId('side-drawer')).toHaveCount(0);

  // Starts 4 pixels from the left edge, which makes it the drawer's gesture.
  await swipe(page, 4, 240, 400);
  await expect(page.getByTestId('side-drawer').getByText(E2E_LOGIN.email)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});
