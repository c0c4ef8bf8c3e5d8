// How long each screen behind home takes to open: from the press on its tile until what the
// screen is for is drawn, against the bare stack pushing a plain screen, in the same run.
import type { Browser } from 'playwright-core';

import type { Answers } from './backend-routes';
import { benchPage, blockingBetween, type Flow, signInFilled, SETTLE_MS } from './start-up';
import { summary, type Summary } from './summary';

export interface OpenCase {
  /** The key of its ratio in results.json. */
  key: string;
  label: string;
  /** The button on home that opens the screen. */
  tile: string;
  /** The screen's title in its top bar: once it is drawn, the screen's first frame is. */
  title: string;
  /** Texts that together mean the screen's first meaningful content is drawn. */
  texts: string[];
  answers?: Answers;
}

/** A day of the month the bench runs in, so that the calendar opens on it. */
const thisMonth = (day: number) => {
  const now = new Date();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  return `${now.getFullYear()}-${month}-${String(day).padStart(2, '0')}`;
};

/** A few rows each: what a screen costs to open, not what a long list costs. */
const rows = <T>(row: (n: number) => T) => Array.from({ length: 3 }, (_, i) => row(i + 1));

export const OPEN_CASES: OpenCase[] = [
  {
    key: 'MyAttendance',
    label: 'My Attendance',
    tile: 'My Attendance',
    title: 'My Attendance',
    texts: ['Remarks: Open day 1'],
    answers: {
      'GET /api/v1/hrm/attendance/my-attendance/': rows((n) => ({
        date: thisMonth(n),
        in_time: `${thisMonth(n)} 09:00:00`,
        out_time: `${thisMonth(n)} 17:30:00`,
        ot_minute: '0',
        absent_status: 'Present',
        remarks: `Open day ${n}`,
      })),
    },
  },
  {
    key: 'GeoAttendance',
    label: 'Geo Attendance',
    tile: 'Geo Attendance',
    title: 'Attendance by Location',
    texts: ['Remarks', 'Check In / Check Out'],
    // The screen asks for today's attendance, to say what a mark would record.
    answers: { 'GET /api/v1/hrm/attendance/my-attendance/': [] },
  },
  {
    key: 'LeaveApplication',
    label: 'Apply for Leave',
    tile: 'Apply for Leave',
    title: 'Leave Application',
    texts: ['Leave Type', 'Submit'],
    answers: {
      'GET /api/v1/hrm/leave/leave-type-dropdown': rows((n) => ({
        id: n,
        name: `Open kind ${n}`,
      })),
    },
  },
  {
    key: 'LeaveList',
    label: 'Leave Requests',
    tile: 'Leave Requests',
    title: 'Leave List',
    texts: ['Open kind 1'],
    answers: {
      'GET /api/v1/hrm/leave/my-leave-applications/': rows((n) => ({
        leave_type: `Open kind ${n}`,
        start_date: thisMonth(n),
        end_date: thisMonth(n + 1),
        total_days: '2',
        status: 'Approved',
      })),
    },
  },
  {
    key: 'LeaveBalance',
    label: 'Leave Balances',
    tile: 'Leave Balances',
    title: 'Leave Balance',
    texts: ['Open kind 1'],
    answers: {
      'GET /api/v1/hrm/leave/my-leave-balance/': rows((n) => ({
        leave_type: `Open kind ${n}`,
        max_days_per_year: '14',
        total_taken: '3',
      })),
    },
  },
  {
    key: 'Holidays',
    label: 'Holiday List',
    tile: 'Holiday List',
    title: 'Holiday Calendar',
    texts: ['Open holiday 1'],
    answers: {
      'GET /api/v1/hrm/cc/date-wise-holiday/': rows((n) => ({
        date: thisMonth(n * 7),
        title: `Open holiday ${n}`,
      })),
    },
  },
];

/** The bare stack's home pushes a screen with one line of text: the floor of every open. */
export const BARE_PUSH: OpenCase = {
  key: 'BarePush',
  label: "The bare stack's push of a plain screen",
  tile: 'Open',
  title: 'plain',
  texts: ['A plain screen'],
};

/**
 * When a first-level heading reading exactly `title` is drawn (a tile's label can hold a title,
 * "Leave Balances" holds "Leave Balance", so the page's text alone cannot tell). Plain text, so
 * that no compiler helper leaks into the page.
 */
const headingDrawn = (title: string) => `new Promise((resolve) => {
  const present = () => Array.from(document.querySelectorAll('[role="heading"], h1')).some(
    (e) => e.textContent === ${JSON.stringify(title)} && e.checkVisibility());
  const drawn = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
  if (present()) return drawn();
  const observer = new MutationObserver(() => {
    if (!present()) return;
    observer.disconnect();
    drawn();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})`;

export interface OpenRun {
  /** From the press on the tile until the screen's title is drawn: its first frame. */
  screenMs: number;
  /** From the press on the tile until the screen's texts are drawn. */
  openMs: number;
  /** Blocking time from that press until one second after. */
  blockingMs: number;
  unexpectedRequests: string[];
}

/** One cold start and sign-in; once home has settled, the tile pressed as a user presses it. */
export async function screenOpen(
  browser: Browser,
  url: string,
  flow: Flow,
  open: OpenCase,
): Promise<OpenRun> {
  const { context, page, unexpectedRequests } = await benchPage(
    browser,
    url,
    flow.firstText,
    open.answers,
  );
  try {
    await signInFilled(page, url, flow);
    const home = page.evaluate((texts) => window.__bench.watch(texts), flow.homeTexts);
    await page.getByRole('button', { name: 'Log In' }).filter({ visible: true }).click();
    await home;
    await page.waitForTimeout(SETTLE_MS);
    const screen = page.evaluate<number>(headingDrawn(open.title));
    const drawn = page.evaluate((texts) => window.__bench.watch(texts), open.texts);
    await page
      .getByRole('button', { name: open.tile, exact: true })
      .filter({ visible: true })
      .click();
    const [screenAt, drawnAt] = await Promise.all([screen, drawn]);
    const pressedAt = await page.evaluate(() => window.__bench.pressedAt);
    await page.waitForTimeout(SETTLE_MS);
    return {
      screenMs: screenAt - pressedAt,
      openMs: drawnAt - pressedAt,
      blockingMs: await blockingBetween(page, pressedAt, drawnAt + SETTLE_MS),
      unexpectedRequests,
    };
  } finally {
    await context.close();
  }
}

export interface OpenResult {
  key: string;
  label: string;
  screenMs: Summary;
  openMs: Summary;
  blockingMs: Summary;
  /** The screen's first frame, and its content, each over the bare push's in the same run. */
  ratioScreenToBarePush: number;
  ratioToBarePush: number;
  unexpectedRequests: string[];
}

/**
 * Every screen behind home and the bare stack's push, interleaved run by run (bare push, then
 * each screen), after one uncounted warm-up of each build, in one browser.
 */
export async function measureScreenOpens(
  browser: Browser,
  urls: { app: string; baseline: string },
  flows: { app: Flow; baseline: Flow },
  runs: number,
  progress: (done: number) => void,
): Promise<{ bare: OpenResult; screens: OpenResult[] }> {
  const all = [BARE_PUSH, ...OPEN_CASES];
  const subjectOf = (c: OpenCase) => (c === BARE_PUSH ? 'baseline' : 'app');
  const measured = new Map<OpenCase, OpenRun[]>(all.map((c) => [c, []]));
  const [firstScreen] = OPEN_CASES;
  for (const c of firstScreen ? [BARE_PUSH, firstScreen] : [BARE_PUSH]) {
    await screenOpen(browser, urls[subjectOf(c)], flows[subjectOf(c)], c);
  }
  for (let i = 0; i < runs; i++) {
    for (const c of all) {
      measured.get(c)?.push(await screenOpen(browser, urls[subjectOf(c)], flows[subjectOf(c)], c));
    }
    progress(i + 1);
  }
  const resultOf = (c: OpenCase, bare?: OpenResult): OpenResult => {
    const list = measured.get(c) ?? [];
    const screenMs = summary(list.map((x) => x.screenMs));
    const openMs = summary(list.map((x) => x.openMs));
    const over = (a: Summary, b: Summary | undefined) =>
      Number((a.median / (b ?? a).median).toFixed(3));
    return {
      key: c.key,
      label: c.label,
      screenMs,
      openMs,
      blockingMs: summary(list.map((x) => x.blockingMs)),
      ratioScreenToBarePush: over(screenMs, bare?.screenMs),
      ratioToBarePush: over(openMs, bare?.openMs),
      unexpectedRequests: [...new Set(list.flatMap((x) => x.unexpectedRequests))],
    };
  };
  const bare = resultOf(BARE_PUSH);
  return { bare, screens: OPEN_CASES.map((c) => resultOf(c, bare)) };
}
