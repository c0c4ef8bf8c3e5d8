/*
 * Opens each of four list routes on a fake server whose first answer is a 500 and whose second is
 * an empty success. The failure message must stand where the empty text would, and pressing the
 * button must bring a second request that clears it. The request paths are built from today's
 * date, since they carry the current month or year.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '@/config/route-names';
import { renderApp } from '@/test-support/render-app';
import type { FakeAnswer } from '@/test-support/fake-http';

const now = new Date();
const year = now.getFullYear();
const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Day 0 of the next month is the last day of this one: in December, month index 12 with day 0
 * gives 31 December of the same year.
 */
const month = `${day(new Date(year, now.getMonth(), 1))}/${day(new Date(year, now.getMonth() + 1, 0))}`;

describe('a list whose first load failed', () => {
  test.each<[RouteName, string, string, string | null]>([
    [
      '/my-attendance',
      `GET /api/v1/hrm/attendance/my-attendance/${month}`,
      'The attendance could not be loaded.',
      'No records found',
    ],
    [
      '/leave-application-list',
      `GET /api/v1/hrm/leave/my-leave-applications/${year}-01-01/${year}-12-31`,
      'The leave applications could not be loaded.',
      'No leave records available',
    ],
    [
      '/leave-balance',
      `GET /api/v1/hrm/leave/my-leave-balance/${year}`,
      'The leave balances could not be loaded.',
      null,
    ],
    [
      '/holiday',
      `GET /api/v1/hrm/cc/date-wise-holiday/${month}`,
      'The holidays could not be loaded.',
      null,
    ],
  ])(
    '%s says so in place of its empty text, and "Try again" loads it',
    async (route, path, notLoaded, emptyText) => {
      // Each request takes one answer off the front; a third would get the 500 of the fallback
      // below.
      const answers: FakeAnswer[] = [
        { status: 500, body: { message: 'Server down' } },
        { body: { status: 1, data: [] } },
      ];
      const { requests } = renderApp(route, {
        cache: { secure: { tokenCache: 'tok-1' } },
        routes: { [path]: () => answers.shift() ?? { status: 500, body: {} } },
      });
      expect(await screen.findByText(notLoaded)).toBeOnTheScreen();
      // Routes with null here have only the failure message checked.
      if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.queryByText(notLoaded)).toBeNull());
      if (emptyText) expect(screen.getByText(emptyText)).toBeOnTheScreen();
      // The table's paths start with the method, which a request's url lacks. Exactly two means
      // the failed load was not repeated before the press.
      const asked = requests.filter((request) => request.url.endsWith(path.slice('GET '.length)));
      expect(asked).toHaveLength(2);
    },
  );
});
