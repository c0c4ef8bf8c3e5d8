/*
 * Drives the My Attendance screen through the whole rendered app, with canned HTTP answers keyed
 * by method and path and the clock set to 15 May 2025, so the opening request is for May 2025. A
 * test hands its routes to the opening helper, which returns once the first load has settled, then
 * changes the period through the selectors and checks the requests sent, the cards and the error
 * banner. The selector helper does not wait for the load it starts, so a test must await a visible
 * result before it goes on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FakeAnswer } from '@/test-support/fake-http';
import { clockAt } from '@/test-support/fake-clock';
import { renderApp } from '@/test-support/render-app';
import { dismissLoadingDialogIfUp } from '@/test-support/loading-dialog';

const PATH = 'GET /api/v1/hrm/attendance/my-attendance/';
const MAY_2025 = `${PATH}2025-05-01/2025-05-31`;

/**
 * Takes the type of the `routes` option from the second parameter of `renderApp`, so a change to
 * that helper's signature reaches these tests by itself; it becomes `never` if the option goes
 * away.
 */
type Routes = Parameters<typeof renderApp>[1] extends infer O
  ? O extends { routes?: infer R }
    ? R
    : never
  : never;

/**
 * The `status` inside the body is the envelope's own flag, separate from the HTTP status, which a
 * refusal in the table below sets beside it.
 */
const ok = (data: unknown): FakeAnswer => ({ body: { status: 1, message: 'My attendance', data } });

/**
 * A record as the server sends it. `extra` is spread last, so it replaces a default of the same
 * name: `day('2025-04-02', { out_time: '18:00' })` keeps the other members.
 */
const day = (date: string, extra: object = {}) => ({
  date,
  in_time: `${date} 09:05:00`,
  out_time: `${date} 18:10:00`,
  ot_minute: 10,
  absent_status: 'Present',
  remarks: 'At the office',
  ...extra,
});

/**
 * `days` may run past the month's end, because `Date` carries the overflow: `monthOf(500, 2023,
 * 1)` runs from 2023-01-01 to 2024-05-14.
 */
function monthOf(days: number, year = 2025, month = 5) {
  return Array.from({ length: days }, (_, index) => {
    const date = new Date(year, month - 1, 1 + index);
    // Built from the local date parts, since `toISOString` converts to UTC and would give the
    // previous day in zones ahead of it.
    const iso = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    return day(iso);
  });
}

/**
 * Needs a route for May 2025, the month of the set clock. The cached token is what the first test
 * expects back as `Bearer t`. Waiting for exactly one request and for the loading text to go gives
 * each test the same settled start.
 */
async function openScreen(routes: Routes) {
  const app = renderApp('/my-attendance', { routes, cache: { secure: { tokenCache: 't' } } });
  await screen.findByRole('button', { name: 'Year, 2025' });
  await waitFor(() => expect(app.requests).toHaveLength(1));
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  return app;
}

/**
 * `current` must be the value now shown, because it is part of the button's accessible name. A
 * loading dialog still up is dismissed first, as it hides the selectors from role queries.
 */
async function choose(selector: 'Year' | 'Month', current: string, option: string) {
  dismissLoadingDialogIfUp();
  fireEvent.press(screen.getByRole('button', { name: `${selector}, ${current}` }));
  fireEvent.press(await screen.findByRole('radio', { name: option }));
}

/**
 * The `queryAll` form returns an empty array instead of throwing, so a count of zero can be
 * asserted.
 */
const cards = () => screen.queryAllByTestId('attendance-record');

// Only the clock is set (and keeps running); timers stay real, so animations finish.
beforeEach(() => clockAt(new Date(2025, 4, 15, 10, 30), { running: true }));

// Puts the real clock back, so the set date does not leak into another test.
afterEach(() => {
  jest.useRealTimers();
});

describe('MyAttendanceScreen: the period', () => {
  test('opens on the current month with one request and offers the years from 2023', async () => {
    const { requests } = await openScreen({ [MAY_2025]: ok([day('2025-05-02')]) });
    // Scheme and host are cut off, which leaves the comparison independent of the configured
    // server.
    expect(requests.map((request) => request.url.replace(/^https?:\/\/[^/]+/, ''))).toEqual([
      '/api/v1/hrm/attendance/my-attendance/2025-05-01/2025-05-31',
    ]);
    expect(requests[0]?.headers.Authorization).toBe('Bearer t');
    expect(screen.getByRole('button', { name: 'Month, May' })).toBeOnTheScreen();
    expect(await screen.findByText('02')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Year, 2025' }));
    const years = await screen.findAllByRole('radio');
    expect(years.map((item) => item.props.accessibilityLabel)).toEqual(['2023', '2024', '2025']);
  });

  test('each choice asks for its month from the first to the last day', async () => {
    const { requests } = await openScreen({
      [MAY_2025]: ok([]),
      [`${PATH}2025-02-01/2025-02-28`]: ok([]),
      [`${PATH}2024-02-01/2024-02-29`]: ok([]),
      [`${PATH}2023-02-01/2023-02-28`]: ok([]),
      [`${PATH}2023-12-01/2023-12-31`]: ok([]),
    });
    // Each step changes one selector and keeps the other, so `current` has to follow from the
    // steps before it. February 2024 ends on the 29th and February 2023 on the 28th, which covers
    // the leap year.
    const steps: [selector: 'Year' | 'Month', current: string, option: string][] = [
      ['Month', 'May', 'February'],
      ['Year', '2025', '2024'],
      ['Year', '2024', '2023'],
      ['Month', 'February', 'December'],
    ];
    for (const [selector, current, option] of steps) {
      await choose(selector, current, option);
      // The selector takes the new name only once that month's records are in, so this wait keeps
      // the next step from starting on an old period.
      await screen.findByRole('button', { name: `${selector}, ${option}` });
      await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    }
    expect(requests.map((request) => request.url.split('my-attendance/')[1])).toEqual([
      '2025-05-01/2025-05-31',
      '2025-02-01/2025-02-28',
      '2024-02-01/2024-02-29',
      '2023-02-01/2023-02-28',
      '2023-12-01/2023-12-31',
    ]);
  });

  test('choosing the month already shown asks for nothing', async () => {
    const { requests } = await openScreen({ [MAY_2025]: ok([]) });
    await choose('Month', 'May', 'May');
    // The single request is the one from opening. A month that failed to load behaves differently:
    // choosing it again sends a second request, as a later test shows.
    expect(requests).toHaveLength(1);
  });
});

describe('MyAttendanceScreen: the records', () => {
  test('a card shows the day label, times, overtime, status and remarks, and reads as one sentence', async () => {
    // The times cover both halves of the clock: 13:30 becomes 01:30 PM and 00:15 becomes 12:15 AM.
    // The card's status comes from `absent_status` without its bracketed part, and the extra
    // `status` member must not show up.
    await openScreen({
      [MAY_2025]: ok([
        day('2024-05-06', {
          in_time: '2024-05-06 13:30:00',
          out_time: '2024-05-06 00:15:00',
          ot_minute: 15,
          absent_status: 'Holiday (Full Day)',
          status: 'ignored',
          remarks: 'Came in for the release',
        }),
      ]),
    });
    const card = (await screen.findAllByTestId('attendance-record'))[0]!;
    for (const text of ['06', 'Mon', 'Check In', '01:30 PM', '12:15 AM', '15 min', 'Holiday']) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    expect(within(card).getByText('Remarks: Came in for the release')).toBeOnTheScreen();
    // One named group, read as its sentence; it does nothing, so it is no stop for the keyboard.
    expect(
      screen.getByRole('group', {
        name: 'Mon 2024-05-06, Check In 01:30 PM, Check Out 12:15 AM, Overtime 15 min, Status Holiday, Remarks: Came in for the release',
      }),
    ).toBe(card);
    expect(card).not.toHaveProp('focusable', true);
  });

  test('left-out members show their defaults', async () => {
    await openScreen({
      [MAY_2025]: ok([{ date: '2025-05-05', in_time: '', out_time: '' }]),
    });
    // Empty times are accepted and drawn as `--:--`, while the spoken sentence says "not
    // recorded"; missing remarks likewise leave the visible text bare but are read as "none".
    const card = (await screen.findAllByTestId('attendance-record'))[0]!;
    expect(within(card).getAllByText('--:--')).toHaveLength(2);
    for (const text of ['0 min', 'Unknown', 'Remarks: ']) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    expect(card).toHaveAccessibleName(
      'Mon 2025-05-05, Check In not recorded, Check Out not recorded, Overtime 0 min, Status Unknown, Remarks: none',
    );
  });

  test('an empty month shows "No records found"', async () => {
    await openScreen({ [MAY_2025]: ok([]) });
    expect(screen.getByText('No records found')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
  });

  test('status 0 empties the list without a banner', async () => {
    await openScreen({
      [MAY_2025]: ok([day('2025-05-02')]),
      [`${PATH}2025-04-01/2025-04-30`]: { body: { status: 0, message: 'Nothing to show' } },
    });
    // May's card has to be seen first, otherwise the empty list at the end would not prove that
    // April's answer cleared it.
    expect(await screen.findByText('02')).toBeOnTheScreen();
    await choose('Month', 'May', 'April');
    expect(await screen.findByText('No records found')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Unlike a plain `status: 0`, these answers count as failures. In the last row one unreadable
  // time rejects the whole answer, although the record before it is fine.
  test.each<[string, FakeAnswer, RegExp]>([
    [
      'a refusal',
      { status: 422, body: { status: 0, message: 'The period is invalid.' } },
      /The period is invalid\./,
    ],
    ['a body that is not JSON', { body: '<html>' }, /JSON/],
    ['data that is not a list', ok({ days: [] }), /Expected a list of attendance records/],
    [
      'an unreadable time',
      ok([day('2025-04-01'), day('2025-04-02', { out_time: '18:00' })]),
      /Cannot read the time "18:00"/,
    ],
  ])(
    '%s shows a red banner, keeps the records and names their month again',
    async (_, answer, text) => {
      await openScreen({
        [MAY_2025]: ok([day('2025-05-02')]),
        [`${PATH}2025-04-01/2025-04-30`]: answer,
      });
      expect(await screen.findByText('02')).toBeOnTheScreen();
      await choose('Month', 'May', 'April');
      // While April loads (under the loading dialog), the selector names the month whose
      // records are shown.
      expect(
        screen.getByLabelText('Month, May', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
      expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(text);
      expect(screen.getByRole('button', { name: 'Month, May' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Year, 2025' })).toBeOnTheScreen();
      // Still May's one card: had the readable April record been accepted, the list would have
      // changed.
      expect(cards()).toHaveLength(1);
      expect(screen.getByText('02')).toBeOnTheScreen();
      expect(screen.queryByText('Loading...')).toBeNull();
    },
  );

  test('choosing the month shown again loads it again, which retries a failed month', async () => {
    // The route is a function that reads this flag at each request, so flipping it changes the
    // answer to the second one.
    let fails = true;
    const { requests } = await openScreen({
      [MAY_2025]: () =>
        fails ? { status: 500, body: { message: 'Try later' } } : ok([day('2025-05-02')]),
    });
    expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(/Try later/);
    fails = false;
    await choose('Month', 'May', 'May');
    expect(await screen.findByText('02')).toBeOnTheScreen();
    // The last 21 characters are the two ten-character dates and the slash between them.
    expect(requests.map((request) => request.url.slice(-21))).toEqual([
      '2025-05-01/2025-05-31',
      '2025-05-01/2025-05-31',
    ]);
  });

  test('a long list mounts about as many cards as a month does', async () => {
    await openScreen({
      [MAY_2025]: ok(monthOf(31)),
      [`${PATH}2024-05-01/2024-05-31`]: ok(monthOf(500, 2023, 1)),
    });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The baseline is measured rather than taken as 31, because the list may mount fewer cards
    // than it has rows.
    const forAMonth = cards().length;

    await choose('Year', '2025', '2024');
    await screen.findByText('2023-01-01'.slice(8));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The allowance is a fixed 12 cards over the baseline, not a share of the row count, so
    // mounting all 500 rows fails.
    expect(cards().length).toBeLessThanOrEqual(forAMonth + 12);
    expect(cards().length).toBeLessThan(100);
  });
});
