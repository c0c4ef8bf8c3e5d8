// What a long list costs the app: each screen that draws rows, with many of them against the same
// screen with a few, in the same run. A list that draws only what is near the view costs about
// the same however long it is.
import type { Browser } from 'playwright-core';

import type { Answers } from './backend-routes';
import { benchPage, blockingBetween, type Flow, signInFilled, SETTLE_MS } from './start-up';
import { LONG_LIST_ROWS } from '../e2e/support/long-list-rows';

export interface ListCase {
  /** The key of its ratio in results.json, and its row's label. */
  key: string;
  label: string;
  /** The quick-action tile that opens the screen; none for the home screen itself. */
  tile?: string;
  /** The request that brings the rows; a path ending in "/" stands for all its periods. */
  request: string;
  row: (n: number) => unknown;
  /** A text of the first row, so that it is drawn. */
  firstRowText: string;
  many: number;
  few: number;
}

export const LIST_CASES: ListCase[] = [
  {
    key: 'Birthdays',
    label: 'Home with birthdays',
    request: 'GET /api/v1/hrm/ems/upcoming-birthday',
    row: LONG_LIST_ROWS.birthdays,
    firstRowText: 'Colleague 1',
    many: 500,
    few: 2,
  },
  {
    key: 'LeaveList',
    label: 'Leave requests',
    tile: 'Leave Requests',
    request: 'GET /api/v1/hrm/leave/my-leave-applications/',
    row: LONG_LIST_ROWS.leaveApplications,
    firstRowText: 'Leave kind 1',
    many: 500,
    few: 3,
  },
  {
    key: 'LeaveBalance',
    label: 'Leave balances',
    tile: 'Leave Balances',
    request: 'GET /api/v1/hrm/leave/my-leave-balance/',
    row: LONG_LIST_ROWS.leaveBalances,
    firstRowText: 'Leave kind 1',
    many: 200,
    few: 3,
  },
  {
    key: 'Attendance',
    label: 'My attendance',
    tile: 'My Attendance',
    request: 'GET /api/v1/hrm/attendance/my-attendance/',
    row: LONG_LIST_ROWS.attendance,
    firstRowText: 'Remarks: Day 1',
    many: 500,
    few: 3,
  },
];

export interface ListCostRun {
  /** From the press that opens the screen until its first row is drawn. */
  drawnMs: number;
  /** Blocking time from that press until one second after the first row is drawn. */
  blockingMs: number;
  unexpectedRequests: string[];
}

/**
 * One cold start and sign-in with `rows` rows behind the case's request, then the screen opened
 * as a user opens it: home by "Log In", the others by their tile once home has settled.
 */
export async function listCost(
  browser: Browser,
  url: string,
  flow: Flow,
  list: ListCase,
  rows: number,
): Promise<ListCostRun> {
  const answers: Answers = {
    [list.request]: Array.from({ length: rows }, (_, i) => list.row(i + 1)),
  };
  const { context, page, unexpectedRequests } = await benchPage(
    browser,
    url,
    flow.firstText,
    answers,
  );
  try {
    await signInFilled(page, url, flow);
    const press = page.getByRole('button', { name: 'Log In' }).filter({ visible: true });
    if (list.tile !== undefined) {
      const home = page.evaluate((texts) => window.__bench.watch(texts), flow.homeTexts);
      await press.click();
      await home;
      await page.waitForTimeout(SETTLE_MS);
    }
    const drawn = page.evaluate((text) => window.__bench.watch([text]), list.firstRowText);
    await (
      list.tile === undefined
        ? press
        : page.getByRole('button', { name: list.tile, exact: true }).filter({ visible: true })
    ).click();
    const drawnAt = await drawn;
    const pressedAt = await page.evaluate(() => window.__bench.pressedAt);
    await page.waitForTimeout(SETTLE_MS);
    return {
      drawnMs: drawnAt - pressedAt,
      blockingMs: await blockingBetween(page, pressedAt, drawnAt + SETTLE_MS),
      unexpectedRequests,
    };
  } finally {
    await context.close();
  }
}
