import { expect, test, type Locator, type Page } from '@playwright/test';

import { signedIn } from './support/app-states';
import { LONG_LIST_ROWS } from './support/long-list-rows';

// Each long list scrolled by a user who keeps the wheel turning: the list must reach its last row
// while the scrolling goes on, not only once it pauses. The backend's answer is swapped for a long
// one; the wheel turns without pause until the last row is in view, for at most a few times the
// steps the list's length needs.

interface LongList {
  name: string;
  /** The requests whose answer becomes `rows` rows. */
  request: string;
  rows: (n: number) => unknown;
  count: number;
  /** The tile that opens it; none for home's birthday band. */
  tile?: string;
  /** The list's scrolling area, and a row by its name. */
  list: (page: Page) => Locator;
  row: (page: Page, n: number) => Locator;
  across?: boolean;
}

const group = (page: Page, name: RegExp) =>
  page.getByRole('group', { name }).filter({ visible: true });

const LISTS: LongList[] = [
  {
    name: 'My Attendance, 500 days',
    request: '**/api/v1/hrm/attendance/my-attendance/**',
    rows: LONG_LIST_ROWS.attendance,
    count: 500,
    tile: 'My Attendance',
    list: (page) => page.getByRole('region', { name: 'Attendance records' }),
    row: (page, n) => group(page, new RegExp(`, Remarks: Day ${n}$`)),
  },
  {
    name: 'Leave requests, 500 applications',
    request: '**/api/v1/hrm/leave/my-leave-applications/**',
    rows: LONG_LIST_ROWS.leaveApplications,
    count: 500,
    tile: 'Leave Requests',
    list: (page) => page.getByRole('region', { name: 'Leave applications' }),
    row: (page, n) => group(page, new RegExp(`^Leave kind ${n}[,.]`)),
  },
  {
    name: 'Leave balances, 200 kinds',
    request: '**/api/v1/hrm/leave/my-leave-balance/**',
    rows: LONG_LIST_ROWS.leaveBalances,
    count: 200,
    tile: 'Leave Balances',
    list: (page) => page.getByRole('region', { name: 'Leave balances' }),
    row: (page, n) => group(page, new RegExp(`^Leave kind ${n}[,.]`)),
  },
  {
    name: "home's birthday band, 500 colleagues",
    request: '**/api/v1/hrm/ems/upcoming-birthday',
    rows: LONG_LIST_ROWS.birthdays,
    count: 500,
    list: (page) => page.getByTestId('birthday-pager'),
    row: (page, n) => group(page, new RegExp(`^Colleague ${n}, `)),
    across: true,
  },
];

/** Whether `row` is drawn inside the list's view, without waiting for it. */
async function inView(row: Locator, view: { x: number; y: number; width: number; height: number }) {
  if ((await row.count()) === 0) return false;
  const box = await row
    .first()
    .boundingBox({ timeout: 1000 })
    .catch(() => null);
  if (!box) return false;
  return (
    box.x < view.x + view.width &&
    box.x + box.width > view.x &&
    box.y < view.y + view.height &&
    box.y + box.height > view.y
  );
}

/** Wheel steps of this many pixels, one straight after the other. */
const STEP_PX = 600;

test.describe('a long list scrolls to its end while the wheel keeps turning', () => {
  // Hundreds of wheel steps on a loaded machine take a while; the steps, not the time, are bounded.
  test.describe.configure({ timeout: 240_000 });

  for (const list of LISTS) {
    test(list.name, async ({ page }) => {
      await page.route(list.request, async (route) => {
        const answer = await route.fetch();
        const envelope = await answer.json();
        const rows = Array.from({ length: list.count }, (_, i) => list.rows(i + 1));
        await route.fulfill({ response: answer, json: { ...envelope, status: 1, data: rows } });
      });
      await signedIn(page);
      if (list.tile) {
        await page
          .getByRole('button', { name: list.tile, exact: true })
          .filter({ visible: true })
          .click();
      }
      await expect(list.row(page, 1)).toBeVisible({ timeout: 30_000 });

      const area = await list.list(page).boundingBox();
      if (!area) throw new Error(`no list for ${list.name}`);
      await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      const last = list.row(page, list.count);
      // Rows of about 150 pixels (a page of the band is a screen wide): three times the steps the
      // whole list needs leaves room for steps the page takes late.
      const rowPx = list.across ? area.width : 150;
      const steps = Math.ceil(((list.count * rowPx) / STEP_PX) * 3);
      let reachedAfter = -1;
      for (let step = 1; step <= steps; step++) {
        await page.mouse.wheel(list.across ? STEP_PX : 0, list.across ? 0 : STEP_PX);
        if (await inView(last, area)) {
          reachedAfter = step;
          break;
        }
      }
      expect(reachedAfter, `the last row in view within ${steps} steps`).toBeGreaterThan(0);
      await expect(last).toBeInViewport();
    });
  }
});

test.describe('a recycling list keeps its rows in the order shown', () => {
  test.describe.configure({ timeout: 120_000 });

  // 80 pending applications, each with its cancel button: the Tab stops of a long list. After the
  // list has scrolled down and back, its cells have been handed from row to row both ways.
  test('for the reading order, Tab and Shift+Tab, after scrolling both ways', async ({ page }) => {
    const count = 80;
    await page.route('**/api/v1/hrm/leave/my-leave-applications/**', async (route) => {
      const answer = await route.fetch();
      const envelope = await answer.json();
      const rows = Array.from({ length: count }, (_, i) => ({
        ...(LONG_LIST_ROWS.leaveApplications(i + 1) as object),
        id: i + 1,
        status: 'Pending',
      }));
      await route.fulfill({ response: answer, json: { ...envelope, status: 1, data: rows } });
    });
    await signedIn(page);
    await page.getByRole('button', { name: 'Leave Requests', exact: true }).click();
    const list = page.getByRole('region', { name: 'Leave applications' });
    const row = (n: number) => group(page, new RegExp(`^Leave kind ${n}[,.]`));
    await expect(row(1)).toBeVisible({ timeout: 30_000 });

    const area = await list.boundingBox();
    if (!area) throw new Error('no list');
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    const wheelUntilInView = async (n: number, deltaY: number) => {
      for (let step = 0; step < 60 && !(await inView(row(n), area)); step++) {
        await page.mouse.wheel(0, deltaY);
      }
      await expect(row(n)).toBeInViewport();
    };
    await wheelUntilInView(30, 400);
    await wheelUntilInView(1, -400);

    // Once the list stands still, the page holds the drawn rows in ascending order.
    const drawn = async () =>
      (
        await list
          .getByRole('group')
          .evaluateAll((groups) => groups.map((g) => g.getAttribute('aria-label') ?? ''))
      )
        .map((label) => Number(/^Leave kind (\d+)/.exec(label)?.[1]))
        .filter((n) => Number.isFinite(n));
    const inOrder = async () => {
      const order = await drawn();
      return order.length > 3 && order.every((n, i) => i === 0 || (order[i - 1] ?? n) < n);
    };
    await expect.poll(inOrder, 'the drawn rows in ascending order').toBe(true);

    // Tab walks the cancel buttons row after row, the list scrolling along; Shift+Tab walks back
    // without ever losing the focus to the page.
    const focusedRow = () =>
      page.evaluate(() => {
        const name = document.activeElement?.getAttribute('aria-label') ?? '';
        return Number(/^Cancel request: Leave kind (\d+),/.exec(name)?.[1] ?? NaN);
      });
    await page
      .getByRole('button', { name: /^Cancel request: Leave kind 1,/ })
      .first()
      .focus();
    const walk = async (key: string, rows: number[]) => {
      for (const n of rows) {
        await page.keyboard.press(key);
        await expect.poll(focusedRow, `${key} to row ${n}`).toBe(n);
      }
    };
    const forward = Array.from({ length: 24 }, (_, i) => i + 2);
    await walk('Tab', forward);
    await walk('Shift+Tab', [...forward].reverse().slice(1).concat(1));
  });
});
