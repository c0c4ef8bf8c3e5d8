/*
 * Counts how often the holiday calendar draws its day cells and asks the backend. The real cell is
 * wrapped so that each draw appends its date to a shared array, which is emptied before each test
 * and again before paging. Comparing that array with a computed month page shows that cells with
 * unchanged marks are not drawn again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clockAt } from '@/test-support/fake-clock';
import { renderApp } from '@/test-support/render-app';
import { HOLIDAYS, holidays } from './holiday-screen.test-helpers';
import type { HolidayDayCellProps } from './widgets/holiday-day-cell';

// Every drawing of a day cell is written down by its date.
jest.mock('./widgets/holiday-day-cell', () => {
  // The array is made inside the factory because Jest hoists jest.mock above the imports, before a
  // variable of this module would be set; it is exported so the tests can reach it.
  const actual = jest.requireActual('./widgets/holiday-day-cell');
  const drawn: string[] = [];
  return {
    ...actual,
    drawn,
    HolidayDayCell: (props: HolidayDayCellProps) => {
      drawn.push(props.date?.dateString ?? '?');
      return actual.HolidayDayCell(props);
    },
  };
});
const drawn: string[] = jest.requireMock('./widgets/holiday-day-cell').drawn;

/** The dates of a Sunday-first month page, from the Sunday before day 1 to the Saturday after the last. */
function pageOf(year: number, month: number): string[] {
  const first = new Date(year, month, 1);
  const last = new Date(year, month + 1, 0);
  const dates: string[] = [];
  // 1 May 2024 is a Wednesday (3), so 1 - 3 = -2 gives Sunday 28 April; the 31st is a Friday (5),
  // so 31 + 1 = 32 gives Saturday 1 June.
  const day = new Date(year, month, 1 - first.getDay());
  const end = new Date(year, month, last.getDate() + (6 - last.getDay()));
  for (; day <= end; day.setDate(day.getDate() + 1)) {
    const m = String(day.getMonth() + 1).padStart(2, '0');
    const d = String(day.getDate()).padStart(2, '0');
    dates.push(`${day.getFullYear()}-${m}-${d}`);
  }
  return dates;
}

const loaded = () =>
  waitFor(() => expect(screen.queryByTestId('loading-dialog-scrim')).not.toBeOnTheScreen());

afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // Emptied in place: the mock keeps writing to this same array.
  drawn.length = 0;
  clockAt(new Date(2024, 4, 15));
});

describe('HolidayCalendarScreen drawing', () => {
  const routes = {
    [`GET ${HOLIDAYS}2024-05-01/2024-05-31`]: holidays(
      { date: '2024-05-01', title: 'Labour Day' },
      { date: '2024-05-27', title: 'Spring Holiday' },
    ),
    [`GET ${HOLIDAYS}2024-06-01/2024-06-30`]: holidays({ date: '2024-06-19', title: 'Midsummer' }),
  };

  test('opening the screen makes exactly one backend request', async () => {
    const { requests } = renderApp('/holiday', { routes });
    await screen.findByText('Labour Day');
    await loaded();
    expect(requests.map((request) => request.url.split(HOLIDAYS)[1])).toEqual([
      '2024-05-01/2024-05-31',
    ]);
  });

  test("the first page draws each of its days once, and the answer redraws only the holidays' cells", async () => {
    renderApp('/holiday', { routes });
    await screen.findByText('Labour Day');
    await loaded();
    const may = pageOf(2024, 4);
    expect(may.length).toBeLessThanOrEqual(42);
    expect(drawn).toEqual([...may, '2024-05-01', '2024-05-27']);
  });

  test("paging draws the new month's page once, and its answer redraws only the cells whose marks changed", async () => {
    renderApp('/holiday', { routes });
    await screen.findByText('Labour Day');
    await loaded();
    // Drops the opening draws, so what follows counts paging alone.
    drawn.length = 0;

    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    await screen.findByText('Midsummer');
    await loaded();

    const june = pageOf(2024, 5);
    // 26 May to 6 July: 6 + 30 + 6 days, six full weeks.
    expect(june).toHaveLength(42);
    // 27 May lies on June's page as a neighbouring day: May's marks leaving it redraws it once.
    expect(drawn).toEqual([...june, '2024-05-27', '2024-06-19']);
  });
});
