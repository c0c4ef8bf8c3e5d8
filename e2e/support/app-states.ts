import { expect, type Page } from '@playwright/test';

import { field, openAtLogin, signIn } from './app';
import { pendingApplication } from './leave-form';

/** Where the browser stands for the screens that read the position. */
export const POSITION = { latitude: 23.7808875, longitude: 90.4125181 };

/** One screen in one of its states, and how a test brings the page there. */
export interface AppState {
  name: string;
  reach: (page: Page) => Promise<void>;
  /**
   * What a library draws that the app cannot change through it: axe findings (rule and the
   * start of the element's selector) and controls under 48×48 (by name). The tests let exactly
   * these pass.
   */
  libraryOnly?: {
    axe: readonly { rule: string; target: string }[];
    targets: RegExp;
    /** Texts the library cuts at a large font size. */
    cutText: RegExp;
  };
}

/** A side of 38 or more, as `smallTargets` writes it (rounded to whole pixels). */
const AT_LEAST_38 = '(?:3[89]|[4-9]\\d|\\d{3,})';

/**
 * The date picker (react-native-paper-dates 0.24.0): its type-in field has no label a browser
 * ties to it, its buttons and year cells are 38 to 46 across (no less), and the type-in field keeps
 * its label on one line; none of which its props reach. Its days are the app's, 48×48.
 */
const DATE_PICKER_ONLY: AppState['libraryOnly'] = {
  axe: [{ rule: 'label', target: 'input[maxlength="10"]' }],
  // Its controls, at 38×38 or more (Save is 38 high): a smaller one is a finding all the same.
  targets: new RegExp(
    `^(Close|Save|Type in date|Pick date from calendar|Previous|Next|[A-Z][a-z]+ \\d{4}|\\d{4}) \\(${AT_LEAST_38}×${AT_LEAST_38}\\)$`,
  ),
  cutText: /^"From Date \(MM\/DD\/YYYY\)" is (cut by its box|shortened)$/,
};

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Signs in and waits until the success banner has gone, so it covers nothing. */
export async function signedIn(page: Page) {
  await openAtLogin(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(visible(page, 'Taylor Reed')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
}

export async function openTile(page: Page, label: string, route: string) {
  await signedIn(page);
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(new RegExp(`${route}$`));
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

async function openChoices(page: Page, control: RegExp, list: string) {
  await page.getByRole('combobox', { name: control }).filter({ visible: true }).click();
  await expect(page.getByRole('radiogroup', { name: list })).toBeVisible();
}

async function openMonthChoices(page: Page) {
  await page
    .getByRole('button', { name: /^Month, / })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('radiogroup', { name: 'Month' })).toBeVisible();
}

async function openDatePicker(page: Page) {
  await openTile(page, 'Apply for Leave', '/apply-leave');
  await page
    .getByRole('button', { name: /^From Date,/ })
    .filter({ visible: true })
    .click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
}

/** Texts longer than their row (200 and 120 characters): they wrap inside their card. */
export const LONG_ATTENDANCE_STATUS =
  'Present after a late approval by the regional office, pending a second look by the ' +
  'attendance team, who asked for the gate records of the morning and the visitor log of the ' +
  'front desk as well, on Mon.';
export const LONG_LEAVE_STATUS =
  'Pending the approval of the line manager, the department head and the people team, who ' +
  'are all away on leave this month.';

/** A refusal whose words, in bold at twice the size, are wider than a narrow banner's message. */
export const LONG_WORDS_MESSAGE = 'Unsuccessfully authenticated: verification outstanding';

/** Answers one backend path with `data`, as a successful envelope. */
async function answerWith(page: Page, path: string, data: object[]) {
  await page.route(`**${path}**`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: 1, message: 'OK', data }),
    }),
  );
}

/** Every screen of the app, and the states that draw something of their own over it. */
export const APP_STATES: readonly AppState[] = [
  {
    name: 'welcome',
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    },
  },
  { name: 'login', reach: openAtLogin },
  {
    name: 'login, field checks failed',
    reach: async (page) => {
      await openAtLogin(page);
      await page.getByRole('button', { name: 'Log In' }).click();
      await expect(visible(page, /required/i).first()).toBeVisible();
    },
  },
  {
    name: 'login, error banner',
    reach: async (page) => {
      await openAtLogin(page);
      await signIn(page, { email: 'e2e.demo@hrm.test', password: 'not-the-password' });
      await expect(page.getByRole('alert', { name: /^Error: / })).toBeVisible();
    },
  },
  {
    name: 'login, a banner of long words',
    reach: async (page) => {
      await page.route('**/api/v1/auth/login', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ status: 0, message: LONG_WORDS_MESSAGE, data: null }),
        }),
      );
      await openAtLogin(page);
      await signIn(page);
      await expect(page.getByRole('alert', { name: `Error: ${LONG_WORDS_MESSAGE}` })).toBeVisible();
    },
  },
  {
    name: 'login, loading dialog',
    reach: async (page) => {
      // The answer never comes, so the dialog stays.
      await page.route('**/api/v1/auth/login', () => undefined);
      await openAtLogin(page);
      await signIn(page);
      await expect(page.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
    },
  },
  {
    name: 'registration',
    reach: async (page) => {
      await openAtLogin(page);
      await page.getByRole('button', { name: 'Create an account' }).click();
      await expect(page).toHaveURL(/\/registration$/);
    },
  },
  {
    name: 'home, success banner',
    reach: async (page) => {
      await openAtLogin(page);
      await signIn(page);
      await expect(page.getByRole('alert', { name: /^Success: / })).toBeVisible();
      await expect(visible(page, 'Taylor Reed')).toBeVisible();
    },
  },
  {
    name: 'home',
    reach: async (page) => {
      await signedIn(page);
      await expect(visible(page, 'Priya Nair')).toBeVisible();
    },
  },
  {
    name: 'home, drawer open',
    reach: async (page) => {
      await signedIn(page);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
      // Checked once it has slid all the way in.
      const drawer = page.getByTestId('side-drawer');
      await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    },
  },
  {
    name: 'my attendance',
    reach: (page) => openTile(page, 'My Attendance', '/my-attendance'),
  },
  {
    name: 'my attendance, month list',
    reach: async (page) => {
      await openTile(page, 'My Attendance', '/my-attendance');
      await openMonthChoices(page);
    },
  },
  {
    name: 'my attendance, a long status',
    reach: async (page) => {
      await answerWith(page, '/api/v1/hrm/attendance/my-attendance/', [
        {
          date: '2026-05-04',
          in_time: '2026-05-04 09:01:00',
          out_time: '2026-05-04 18:00:00',
          ot_minute: 0,
          absent_status: LONG_ATTENDANCE_STATUS,
          remarks: 'Office',
        },
      ]);
      await openTile(page, 'My Attendance', '/my-attendance');
      await expect(visible(page, LONG_ATTENDANCE_STATUS)).toBeVisible();
    },
  },
  {
    name: 'geo attendance',
    reach: async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await openTile(page, 'Geo Attendance', '/attendance-by-location');
      await expect(field(page, 'Latitude')).toHaveValue(String(POSITION.latitude));
    },
  },
  {
    name: 'apply for leave',
    reach: (page) => openTile(page, 'Apply for Leave', '/apply-leave'),
  },
  {
    name: 'apply for leave, field checks failed',
    reach: async (page) => {
      await openTile(page, 'Apply for Leave', '/apply-leave');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(visible(page, 'Leave type is required')).toBeVisible();
    },
  },
  {
    name: 'apply for leave, leave type list',
    reach: async (page) => {
      await openTile(page, 'Apply for Leave', '/apply-leave');
      await openChoices(page, /^Leave Type,/, 'Leave Type');
    },
  },
  { name: 'apply for leave, date picker', reach: openDatePicker, libraryOnly: DATE_PICKER_ONLY },
  {
    name: 'apply for leave, date picker year list',
    libraryOnly: DATE_PICKER_ONLY,
    reach: async (page) => {
      await openDatePicker(page);
      const today = new Date();
      const month = today.toLocaleString('en', { month: 'long' });
      await page
        .getByRole('button', { name: `${month} ${today.getFullYear()}`, exact: true })
        .click();
      await expect(
        page.getByRole('button', { name: String(today.getFullYear()), exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'apply for leave, date picker typing',
    libraryOnly: DATE_PICKER_ONLY,
    reach: async (page) => {
      await openDatePicker(page);
      await page.getByRole('button', { name: 'Type in date' }).click();
      await expect(page.locator('input[maxlength="10"]').filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'leave list',
    reach: (page) => openTile(page, 'Leave Requests', '/leave-application-list'),
  },
  {
    name: 'leave list, cancel question',
    reach: async (page) => {
      // A pending application of its own, so that the question is there whatever the seed holds.
      await page.route('**/api/v1/hrm/leave/my-leave-applications/**', (route) =>
        route.fulfill({
          json: {
            status: 1,
            message: 'My leave applications',
            data: [pendingApplication({ id: 990001 })],
          },
        }),
      );
      await openTile(page, 'Leave Requests', '/leave-application-list');
      await page.getByRole('button', { name: /^Cancel request: / }).click();
      await expect(page.getByRole('dialog', { name: 'Cancel this leave request?' })).toBeVisible();
    },
  },
  {
    name: 'leave list, year list',
    reach: async (page) => {
      await openTile(page, 'Leave Requests', '/leave-application-list');
      await openChoices(page, /^Select Year,/, 'Select Year');
    },
  },
  {
    name: 'leave list, a long status',
    reach: async (page) => {
      await answerWith(page, '/api/v1/hrm/leave/my-leave-applications/', [
        {
          leave_type: 'Annual Leave',
          start_date: '2026-05-04',
          end_date: '2026-05-05',
          total_days: 2,
          status: LONG_LEAVE_STATUS,
        },
      ]);
      await openTile(page, 'Leave Requests', '/leave-application-list');
      await expect(visible(page, LONG_LEAVE_STATUS)).toBeVisible();
    },
  },
  {
    name: 'leave balance',
    reach: (page) => openTile(page, 'Leave Balances', '/leave-balance'),
  },
  {
    name: 'holiday calendar',
    reach: async (page) => {
      await openTile(page, 'Holiday List', '/holiday');
      await expect(page.getByTestId('today-disc')).toBeVisible();
    },
  },
];
