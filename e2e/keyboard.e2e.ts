import { expect, test, type Page, type Route } from '@playwright/test';

import { field, openAtLogin } from './support/app';
import { POSITION } from './support/app-states';
import { E2E_LOGIN } from './support/demo-login';

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

/** What a screen reader would call the focused element: its name, or its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '(nothing)';
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
  });
}

/** Presses Tab until the element named `name` has focus; fails when it never gets it. */
async function tabTo(page: Page, name: string | RegExp, most = 40, key = 'Tab') {
  const seen: string[] = [];
  for (let step = 0; step < most; step++) {
    await page.keyboard.press(key);
    const now = await focusedName(page);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached ${String(name)}; it passed ${seen.join(' | ')}`);
}

/** The names Tab visits from where focus stands, `count` presses. */
async function tabWalk(page: Page, count: number, key = 'Tab'): Promise<string[]> {
  const names: string[] = [];
  for (let step = 0; step < count; step++) {
    await page.keyboard.press(key);
    names.push(await focusedName(page));
  }
  return names;
}

const expectFocusOn = (page: Page, name: string | RegExp) =>
  typeof name === 'string'
    ? expect.poll(() => focusedName(page), { message: `focus on ${name}` }).toBe(name)
    : expect.poll(() => focusedName(page), { message: `focus on ${name}` }).toMatch(name);

/** Signs in with the keyboard alone, from the login screen with its title focused. */
async function signInByKeys(page: Page) {
  await openAtLogin(page);
  await expectFocusOn(page, 'Welcome to HRM');
  await tabTo(page, 'Email');
  await page.keyboard.type(E2E_LOGIN.email);
  await page.keyboard.press('Tab');
  await expectFocusOn(page, 'Password');
  await page.keyboard.type(E2E_LOGIN.password);
  await page.keyboard.press('Enter');
}

/** From home with focus on "Open menu", by keys: the drawer's Logout, and the login screen. */
async function signOutByKeys(page: Page) {
  await page.keyboard.press('Enter');
  await tabTo(page, 'Logout', 2);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
  await expectFocusOn(page, 'Welcome to HRM');
}

/** From the login screen, by keys: signed in, Apply for Leave opened, its From Date's picker. */
async function fromDatePickerByKeys(page: Page) {
  await signedInByKeys(page);
  await tabTo(page, 'Apply for Leave');
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'Leave Application');
  await tabTo(page, /^From Date, /, 5);
  await page.keyboard.press('Enter');
}

async function signedInByKeys(page: Page) {
  await signInByKeys(page);
  await expect(page).toHaveURL(/\/home$/);
  await expectFocusOn(page, 'Open menu');
}

test.describe('by keys alone', () => {
  test('the login form: Tab reaches each field, Enter in the password field signs in', async ({
    page,
  }) => {
    await signedInByKeys(page);
    await expect(page).toHaveTitle('Home · HRM');
  });

  test('a field check message is tied to its field, which reads as invalid', async ({ page }) => {
    await openAtLogin(page);
    await expect(page).toHaveTitle('Log In · HRM');
    await tabTo(page, 'Password');
    await page.keyboard.press('Enter');
    for (const [label, message] of [
      ['Email', 'Email is required'],
      ['Password', 'Password is required'],
    ]) {
      await expect(field(page, label!)).toHaveAttribute('aria-invalid', 'true');
      await expect(field(page, label!)).toHaveAccessibleDescription(message!);
    }
    await page.keyboard.type(E2E_LOGIN.password);
    await expect(field(page, 'Password')).not.toHaveAttribute('aria-invalid', 'true');
  });

  test('the drawer takes focus, keeps it, and gives it back to "Open menu" on Escape', async ({
    page,
  }) => {
    await signedInByKeys(page);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await expectFocusOn(page, 'Home');
    // The page behind is out of reach of the pointer, the keyboard and screen readers alike.
    const behind = await page
      .getByLabel('Open menu', { exact: true })
      .evaluate((button) => button.closest('[inert]') !== null);
    expect(behind).toBe(true);
    // Round and round the drawer's two entries, forwards and back, never the page behind.
    expect(await tabWalk(page, 4)).toEqual(['Logout', 'Home', 'Logout', 'Home']);
    expect(await tabWalk(page, 2, 'Shift+Tab')).toEqual(['Logout', 'Home']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();
    await expectFocusOn(page, 'Open menu');

    // "Home" closes it too, and signing out from it lands on the login screen's title.
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'Home');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeHidden();
    await expectFocusOn(page, 'Open menu');
    await signOutByKeys(page);
    await expect(page).toHaveTitle('Log In · HRM');
  });

  test('the loading dialog takes focus and keeps it until it goes, then gives it back', async ({
    page,
  }) => {
    // The answer never comes, so the dialog stays.
    await page.route('**/api/v1/auth/login', () => undefined);
    await signInByKeys(page);
    const dialog = page.getByRole('dialog', { name: 'Loading...' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expectFocusOn(page, 'Loading...');
    const walk = await tabWalk(page, 3);
    expect(walk.every((name) => ['Loading...', 'Close the loading dialog'].includes(name))).toBe(
      true,
    );
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expectFocusOn(page, 'Password');
  });

  for (const [tile, title] of [
    ['My Attendance', 'My Attendance'],
    ['Geo Attendance', 'Attendance by Location'],
    ['Apply for Leave', 'Leave Application'],
    ['Leave Requests', 'Leave List'],
    ['Leave Balances', 'Leave Balance'],
    ['Holiday List', 'Holiday Calendar'],
  ] as const) {
    test(`"${tile}" opens with focus on its title "${title}", and going back returns it to "Open menu"`, async ({
      page,
    }) => {
      await signedInByKeys(page);
      await tabTo(page, tile);
      await page.keyboard.press('Enter');
      await expectFocusOn(page, title);
      await expect(page).toHaveTitle(`${title} · HRM`);
      // The title is the screen's one first-level heading.
      const firstLevel = page.locator('[role="heading"][aria-level="1"]').filter({ visible: true });
      await expect(firstLevel).toHaveText([title]);
      // The back arrow stands before the title.
      await tabTo(page, 'Home, back', 1, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/home$/);
      await expectFocusOn(page, 'Open menu');
      await expect(page).toHaveTitle('Home · HRM');
    });
  }

  test('a list is one stop for Tab that the keys scroll; its cards are named groups, no stops', async ({
    page,
  }) => {
    await signedInByKeys(page);
    await tabTo(page, 'My Attendance');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'My Attendance');
    const cards = page.getByRole('group', { name: /, Check In / });
    await expect(cards.first()).toBeVisible();
    await tabTo(page, 'Attendance records', 6);
    const list = page.getByRole('region', { name: 'Attendance records' });
    const top = () => list.evaluate((element) => element.scrollTop);
    // The month is drawn a few cards at a time: PageDown has something to scroll once the cards
    // drawn are taller than the list.
    await expect
      .poll(() => list.evaluate((element) => element.scrollHeight > element.clientHeight))
      .toBe(true);
    const before = await top();
    await page.keyboard.press('PageDown');
    await expect.poll(top).toBeGreaterThan(before);
    // Past the list, not into its cards.
    await page.keyboard.press('Tab');
    const inACard = await page.evaluate(
      () => document.activeElement?.closest('[role="group"]') != null,
    );
    expect(inACard).toBe(false);
  });

  test('a walk by keys alone: sign in, check in, apply for leave, sign out', async ({ page }) => {
    // Some hundred key presses, each followed by a look at the focus: more than the usual time.
    test.slow();
    // The writes are answered here, so the shared demo account's day and leave stay as the
    // other flows expect them.
    const answer = (message: string) => (route: Route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ status: 1, message }),
      });
    await page.route('**/api/v1/hrm/attendance/geo-attendance', answer('Checked in at 09:00 AM'));
    const applied: unknown[] = [];
    await page.route('**/api/v1/hrm/leave/leave-application', (route) => {
      if (route.request().method() === 'POST') applied.push(route.request().postDataJSON());
      return answer('Leave application submitted successfully')(route);
    });
    await signedInByKeys(page);
    await tabTo(page, 'Geo Attendance');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'Attendance by Location');
    await expect(field(page, 'Latitude')).toHaveValue(String(POSITION.latitude));
    await tabTo(page, 'Remarks', 10);
    await page.keyboard.type('Checked in by keys');
    await tabTo(page, 'Check In / Check Out', 2);
    await page.keyboard.press('Enter');
    await expect(
      page.getByRole('alert', { name: 'Success: Checked in at 09:00 AM' }),
    ).toBeVisible();
    await tabTo(page, 'Home, back', 10, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'Open menu');

    await tabTo(page, 'Apply for Leave');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'Leave Application');
    await tabTo(page, 'Leave Type, none chosen', 5);
    await page.keyboard.press('Enter');
    // The menu takes focus on its first option; Enter chooses it and gives focus back.
    await expect(page.getByRole('radio').first()).toBeFocused();
    const leaveType = await focusedName(page);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, `Leave Type, ${leaveType}`);
    // Each date: the picker opens on today, chosen; Enter on it, then Save.
    for (const label of ['From Date', 'To Date']) {
      await tabTo(page, `${label}, none chosen, opens a date picker`, 5);
      await page.keyboard.press('Enter');
      await expectFocusOn(page, `${label}, date picker`);
      await tabTo(page, /, selected, today$/, 60);
      await page.keyboard.press('Enter');
      await tabTo(page, 'Save', 60);
      await page.keyboard.press('Enter');
      await expectFocusOn(
        page,
        new RegExp(`^${label}, \\d{4}-\\d{2}-\\d{2}, opens a date picker$`),
      );
    }
    await tabTo(page, 'Remarks', 5);
    await page.keyboard.type('Applied by keys');
    await tabTo(page, 'Submit', 3);
    await page.keyboard.press('Enter');
    await expect(
      page.getByRole('alert', { name: 'Success: Leave application submitted successfully' }),
    ).toBeVisible();
    expect(applied).toEqual([expect.objectContaining({ remarks: 'Applied by keys' })]);
    await tabTo(page, 'Home, back', 15, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'Open menu');

    await signOutByKeys(page);
  });

  test('the date picker is a dialog named after its field, whose days say their date, that refuses a day that does not exist, and Escape closes', async ({
    page,
  }) => {
    await fromDatePickerByKeys(page);
    const dialog = page.getByRole('dialog', { name: 'From Date, date picker' });
    await expect(dialog).toBeVisible();
    await expectFocusOn(page, 'From Date, date picker');

    const today = new Date();
    const todayName = today.toLocaleDateString('en-GB', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    await expect(
      dialog.getByRole('button', {
        name: `${todayName.replace(/^(\w+) /, '$1, ')}, selected, today`,
      }),
    ).toBeVisible();
    // Nothing of the year list is in reach while the calendar shows: it is inert.
    const year = dialog.getByRole('button', { name: '2050', exact: true });
    expect(await year.evaluate((button) => button.closest('[inert]') !== null)).toBe(true);

    await dialog.getByRole('button', { name: 'Type in date' }).click();
    const typeIn = page.locator('input[maxlength="10"]').filter({ visible: true });
    await typeIn.fill('');
    await typeIn.pressSequentially('13452025');
    await expect(
      dialog.getByText('There is no day 13/45/2025: check the month and the day'),
    ).toBeVisible();
    await expect(page.getByTestId('react-native-paper-dates-save')).toBeDisabled();

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expectFocusOn(page, 'From Date, none chosen, opens a date picker');
  });

  test("the date picker's hidden mode is no stop for Tab: the type-in field only once it is shown", async ({
    page,
  }) => {
    await fromDatePickerByKeys(page);
    await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
    const typeIn = page.locator('input[maxlength="10"]');
    const onTypeIn = () =>
      typeIn.evaluateAll((inputs) => inputs.includes(document.activeElement as HTMLElement));
    // Forwards into the picker, then backwards round to its last control: the field, last in
    // the picker, is hidden while the calendar shows.
    expect(await tabWalk(page, 1)).toEqual(['Close']);
    for (let step = 0; step < 3; step++) {
      await page.keyboard.press('Shift+Tab');
      expect(await onTypeIn()).toBe(false);
    }
    await page.getByRole('button', { name: 'Type in date' }).click();
    await expect(typeIn.filter({ visible: true })).toBeVisible();
    await typeIn.filter({ visible: true }).focus();
    expect(await onTypeIn()).toBe(true);
  });
});
