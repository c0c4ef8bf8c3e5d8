/*
 * Drives the holiday screen through the rendered app with fake backend routes, and checks the
 * requested periods, the shown month, the marked cells and the listed cards. Apart from the test
 * on today's date, each test sets the clock first, since the opening month follows from it, and
 * then renders. Routes are keyed by period, and a route may be a function, which lets a test
 * change or hold back an answer. Failed, late and out-of-order answers are covered as well as good
 * ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { format } from 'date-fns/format';

import { palette } from '@/config/app-theme';
import { monthPeriodOf } from '../data/models/holiday-dates';
import type { FakeAnswer } from '@/test-support/fake-http';
import { clockAt } from '@/test-support/fake-clock';
import { pullToRefresh } from '@/test-support/pull-to-refresh';
import { renderApp } from '@/test-support/render-app';
import { HOLIDAYS, holidays } from './holiday-screen.test-helpers';

/**
 * Joins method, path and both days into one key, so a request for another period does not meet
 * this route.
 */
const route = (from: string, to: string) => `GET ${HOLIDAYS}${from}/${to}`;

// Runs after each test, so a clock set by one test does not reach the next; the test on today's
// real date depends on that.
afterEach(() => jest.useRealTimers());

/**
 * Passes at once when no progress bar is up, so tests that need a request to be under way wait for
 * the request itself.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());

const nextMonth = () => fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
const previousMonth = () => fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
const shownMonth = () => screen.getByRole('header');

/** A finger moving sideways across the calendar: `dx` points to the right (negative: left). */
function swipe(dx: number, dy = 0) {
  const calendar = screen.getByTestId('holiday-calendar');
  const at = (pageX: number, pageY: number) => ({
    nativeEvent: { pageX, pageY, changedTouches: [{ pageX, pageY }] },
  });
  // Both events carry page positions: swipe(-120, 10) goes from (200, 300) to (80, 310).
  fireEvent(calendar, 'touchStart', at(200, 300));
  fireEvent(calendar, 'touchEnd', at(200 + dx, 300 + dy));
}

/** The disc of a day of the shown month, found as a screen reader names the day. */
const discOf = (label: string) => within(screen.getByLabelText(label)).getByTestId('day-disc');

/** The titles of the listed cards, top to bottom, each with its date line. */
/** The cards in order, each read as one named group (under the loading dialog too). */
const cards = () =>
  screen
    .queryAllByRole('group', { includeHiddenElements: true })
    .map((card) => card.props.accessibilityLabel as string)
    .filter((name) => /, \d{4}-\d{2}-\d{2}$/.test(name));

/**
 * Keeps the part after the common path, such as "2024-05-01/2024-05-31", in the order sent, with
 * repeats.
 */
const requestedPeriods = (requests: { url: string }[]) =>
  requests.map((request) => request.url.split(HOLIDAYS)[1]);

describe('HolidayCalendarScreen', () => {
  describe('periods', () => {
    // Each row gives the opening day, the moves and the periods expected. With 31 January, adding
    // a month to the day itself would give 31 February, which Date rolls into March.
    test.each([
      [
        '15 May 2024, then a month on',
        new Date(2024, 4, 15),
        [nextMonth],
        ['2024-05-01/2024-05-31', '2024-06-01/2024-06-30'],
      ],
      [
        '10 January 2025, then a month back',
        new Date(2025, 0, 10),
        [previousMonth],
        ['2025-01-01/2025-01-31', '2024-12-01/2024-12-31'],
      ],
      [
        '5 March 2024, then a month back into a leap February',
        new Date(2024, 2, 5),
        [previousMonth],
        ['2024-03-01/2024-03-31', '2024-02-01/2024-02-29'],
      ],
      [
        '31 January 2023, then a month on into a short February',
        new Date(2023, 0, 31),
        [nextMonth],
        ['2023-01-01/2023-01-31', '2023-02-01/2023-02-28'],
      ],
    ])(
      'opening on %s requests each month from day 1 to its last day',
      async (_, now, moves, periods) => {
        clockAt(now);
        const answer = holidays();
        // Routes exist for the expected periods alone, each with an empty answer, since the test
        // is about what is asked.
        const routes = Object.fromEntries(
          periods.map((period) => [`GET ${HOLIDAYS}${period}`, answer]),
        );
        const { requests } = renderApp('/holiday', { routes });
        await loaded();
        // One move at a time: the next starts after the last month's loading has ended.
        for (const move of moves) {
          move();
          await loaded();
        }
        await waitFor(() => expect(requestedPeriods(requests)).toEqual(periods));
      },
    );

    test('the header names the shown month and moves with the arrows and the swipes', async () => {
      clockAt(new Date(2024, 4, 15));
      const { requests } = renderApp('/holiday', {
        routes: {
          [route('2024-05-01', '2024-05-31')]: holidays(),
          [route('2024-06-01', '2024-06-30')]: holidays(),
          [route('2024-07-01', '2024-07-31')]: holidays(),
        },
      });
      await loaded();
      expect(shownMonth()).toHaveTextContent('May 2024');
      // A leftward swipe goes forward a month, like the next arrow; the 10 of vertical drift does
      // not spoil it.
      swipe(-120, 10);
      await loaded();
      expect(shownMonth()).toHaveTextContent('June 2024');
      nextMonth();
      await loaded();
      expect(shownMonth()).toHaveTextContent('July 2024');
      swipe(120);
      await loaded();
      expect(shownMonth()).toHaveTextContent('June 2024');
      // A mostly vertical move or a short one is no swipe.
      swipe(80, 90);
      swipe(-30);
      // Lets pending updates settle, so a page turn caused by either move would show up in the
      // checks below.
      await act(async () => {});
      expect(shownMonth()).toHaveTextContent('June 2024');
      // June appears twice because returning to a month asks for it again; the two rejected moves
      // add nothing.
      expect(requestedPeriods(requests)).toEqual([
        '2024-05-01/2024-05-31',
        '2024-06-01/2024-06-30',
        '2024-07-01/2024-07-31',
        '2024-06-01/2024-06-30',
      ]);
    });

    // Each row names a limit month, the arrow and swipe that would pass it, the one period to be
    // asked for, and the labels of the end day and the neighbour beyond.
    test.each([
      [
        'January 2020',
        new Date(2020, 0, 10),
        'Previous month',
        120,
        '2020-01-01/2020-01-31',
        ['2020-01-01', '1 January', '31 December'],
      ],
      [
        'December 4000',
        new Date(4000, 11, 10),
        'Next month',
        -120,
        '4000-12-01/4000-12-31',
        ['4000-12-31', '31 December', '1 January'],
      ],
    ] as const)(
      '%s is as far as the calendar goes, by arrow or by swipe, and its end day is a day like any other',
      async (month, now, arrow, dx, period, [endDate, endDay, beyond]) => {
        clockAt(now);
        const { requests } = renderApp('/holiday', {
          routes: { [`GET ${HOLIDAYS}${period}`]: holidays({ date: endDate, title: 'Span Day' }) },
        });
        await loaded();
        // The span's end day is drawn and marked as the month's other days are; the neighbouring
        // month's days beyond it are dimmed, as on every page.
        expect(discOf(`${endDay}, holiday, Span Day`)).toHaveStyle({
          backgroundColor: palette.holiday,
        });
        // getByLabelText fails if the neighbouring cell is missing, so this shows a cell that is
        // drawn but has no disc.
        expect(within(screen.getByLabelText(beyond)).queryByTestId('day-disc')).toBeNull();
        const stop = screen.getByRole('button', { name: arrow });
        expect(stop).toBeDisabled();
        // Both ways out are tried after the button is found disabled; the single period below
        // shows that neither sent a request.
        fireEvent.press(stop);
        swipe(dx);
        await act(async () => {});
        expect(shownMonth()).toHaveTextContent(month);
        expect(requestedPeriods(requests)).toEqual([period]);
      },
    );
  });

  describe('reading the answer', () => {
    test('marks each holiday of the shown month by its date and lists the month of its year in the answer order', async () => {
      clockAt(new Date(2024, 4, 15));
      renderApp('/holiday', {
        routes: {
          [route('2024-05-01', '2024-05-31')]: holidays(
            { date: '2024-05-20', title: 'Founders Day', id: 9 },
            { date: '2024-05-01 10:00:00', title: 'Labour Day' },
            { date: '2023-05-08', title: 'Last Year Day' },
            { date: '2024-05-20T00:00:00Z', title: 'Whit Monday' },
          ),
        },
      });
      await loaded();
      // Four elements give two cards: the second 20 May title replaces the first in its place
      // ahead of 1 May, and the 2023 date is left out.
      expect(cards()).toEqual(['Whit Monday, 2024-05-20', 'Labour Day, 2024-05-01']);
      expect(screen.getByText('2024-05-01')).toBeOnTheScreen();
      expect(discOf('1 May, holiday, Labour Day')).toHaveStyle({
        backgroundColor: palette.holiday,
      });
      expect(discOf('20 May, holiday, Whit Monday')).toHaveStyle({
        backgroundColor: palette.holiday,
      });
      // The other year's date is neither listed nor marked: year, month and day must match.
      expect(discOf('8 May')).not.toHaveStyle({ backgroundColor: palette.holiday });
      expect(discOf('2 May')).not.toHaveStyle({ backgroundColor: palette.holiday });
    });

    test("a holiday today is listed, and today's cell keeps the calendar's own marking", async () => {
      // The calendar view reads the real clock for today, so this test runs on the real date.
      const now = new Date();
      const today = format(now, 'yyyy-MM-dd');
      // The route is worked out from today, so it matches whichever month the test runs in.
      const { firstDay, lastDay } = monthPeriodOf(now);
      renderApp('/holiday', {
        routes: {
          [route(format(firstDay, 'yyyy-MM-dd'), format(lastDay, 'yyyy-MM-dd'))]: holidays({
            date: today,
            title: 'Town Fair',
          }),
        },
      });
      await loaded();
      expect(cards()).toEqual([`Town Fair, ${today}`]);
      const cell = screen.getByLabelText(`${format(now, 'd MMMM')}, today, holiday, Town Fair`);
      // Today has a disc of its own in the brand colour, and the holiday shows in the cell's label
      // instead of a holiday disc.
      expect(within(cell).queryByTestId('day-disc')).not.toBeOnTheScreen();
      expect(within(cell).getByTestId('today-disc')).toHaveStyle({
        backgroundColor: palette.brandStrong,
      });
    });

    test("the neighbouring months' days are never marked", async () => {
      clockAt(new Date(2024, 4, 15));
      renderApp('/holiday', {
        routes: {
          [route('2024-05-01', '2024-05-31')]: holidays(
            { date: '2024-04-30', title: 'Eve of May' },
            { date: '2024-06-01', title: 'First of June' },
          ),
        },
      });
      await loaded();
      // Both days lie on May's page, so the absence of marks below is not owed to missing cells.
      expect(screen.getByLabelText('30 April')).toBeOnTheScreen();
      expect(screen.getByLabelText('1 June')).toBeOnTheScreen();
      expect(screen.queryByLabelText(/, holiday, /)).not.toBeOnTheScreen();
      expect(cards()).toEqual([]);
    });

    test('an empty answer gives an empty list, without a placeholder text', async () => {
      clockAt(new Date(2024, 4, 15));
      renderApp('/holiday', { routes: { [route('2024-05-01', '2024-05-31')]: holidays() } });
      await loaded();
      expect(cards()).toEqual([]);
      // An empty list counts as a good answer, so no error alert may appear.
      expect(screen.queryByRole('alert', { name: /^Error: / })).not.toBeOnTheScreen();
    });
  });

  test('after a failed move the calendar is back on the month it holds; the month can be asked again', async () => {
    clockAt(new Date(2024, 4, 15));
    // Held in a variable that the June route reads on each request, so the test can swap the
    // failure for a good answer midway.
    let june: FakeAnswer = { status: 500, body: { message: 'Calendar is down' } };
    const { requests } = renderApp('/holiday', {
      routes: {
        [route('2024-05-01', '2024-05-31')]: holidays(),
        [route('2024-06-01', '2024-06-30')]: () => june,
      },
    });
    await loaded();
    nextMonth();
    expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(
      /Calendar is down/,
    );
    // The failed June gives way to May again, which is why the next press of the arrow asks for
    // June and not July.
    await waitFor(() => expect(shownMonth()).toHaveTextContent('May 2024'));
    june = holidays({ date: '2024-06-12', title: 'Midyear Day' });
    nextMonth();
    await waitFor(() => expect(cards()).toEqual(['Midyear Day, 2024-06-12']));
    expect(shownMonth()).toHaveTextContent('June 2024');
    await pullToRefresh();
    await loaded();
    // June's three requests are the failure, the retry and the pull to refresh, so refreshing asks
    // for the shown month.
    expect(requestedPeriods(requests)).toEqual([
      '2024-05-01/2024-05-31',
      '2024-06-01/2024-06-30',
      '2024-06-01/2024-06-30',
      '2024-06-01/2024-06-30',
    ]);
  });

  describe('when a month does not load', () => {
    // May's answer holds a June holiday of another year, which no June list shows.
    const may = holidays(
      { date: '2024-05-01', title: 'Labour Day' },
      { date: '2023-06-12', title: 'Old June Day' },
    );

    const heldMay = ['Labour Day, 2024-05-01'];
    // Columns: the case, June's answer, the banner text (null when no banner may appear) and the
    // cards left on the list.
    test.each<[string, FakeAnswer, string | RegExp | null, string[]]>([
      [
        'a status other than 1 clears the month without a banner',
        { body: { status: 0, message: 'No holidays' } },
        null,
        [],
      ],
      [
        'a refusal shows its text and keeps what was held',
        { status: 500, body: { message: 'Calendar is down' } },
        'Calendar is down',
        heldMay,
      ],
      [
        'an answer that is not JSON keeps what was held',
        { contentType: 'text/html', body: '<html>oops</html>' },
        /JSON|Unexpected token/,
        heldMay,
      ],
      [
        'data that is not a list keeps what was held',
        { body: { status: 1, data: { date: '2024-06-05' } } },
        'The holidays in the answer are not a list',
        heldMay,
      ],
      [
        'one unreadable date keeps what was held, good elements included',
        {
          body: {
            status: 1,
            data: [
              { date: '2024-06-05', title: 'Midsummer' },
              { date: '2024-06-31', title: 'Nowhere' },
            ],
          },
        },
        'The holiday date "2024-06-31" is not a readable date',
        heldMay,
      ],
      [
        'a title that is not text keeps what was held',
        { body: { status: 1, data: [{ date: '2024-06-05', title: 7 }] } },
        'A holiday in the answer has no title',
        heldMay,
      ],
    ])('%s', async (_, june, banner, listed) => {
      clockAt(new Date(2024, 4, 15));
      renderApp('/holiday', {
        routes: {
          [route('2024-05-01', '2024-05-31')]: may,
          [route('2024-06-01', '2024-06-30')]: june,
        },
      });
      await loaded();
      nextMonth();
      await loaded();
      // A failure puts the calendar back on May, whose holidays it holds; June's own answer,
      // empty, shows June with nothing in it. Another year's June day is never listed.
      await waitFor(() =>
        expect(shownMonth()).toHaveTextContent(banner === null ? 'June 2024' : 'May 2024'),
      );
      expect(cards()).toEqual(listed);
      if (banner === null) expect(screen.queryByLabelText(/, holiday, /)).not.toBeOnTheScreen();
      if (banner === null) {
        expect(screen.queryByRole('alert', { name: /^Error: / })).not.toBeOnTheScreen();
      } else {
        // Looks for the text inside the error alert, so the same words elsewhere on the screen
        // would not satisfy it.
        expect(
          await within(await screen.findByRole('alert', { name: /^Error: / })).findByText(banner),
        ).toBeOnTheScreen();
      }
    });
  });

  test('an answer for a month no longer shown is not applied, and its failure shows nothing', async () => {
    clockAt(new Date(2024, 4, 15));
    // Holds each month's resolve function, so the test decides when and in what order the answers
    // arrive.
    const answers: Record<string, (answer: FakeAnswer) => void> = {};
    const later = (month: string) => () =>
      new Promise<FakeAnswer>((resolve) => {
        answers[month] = resolve;
      });
    renderApp('/holiday', {
      routes: {
        [route('2024-05-01', '2024-05-31')]: later('may'),
        [route('2024-06-01', '2024-06-30')]: later('june'),
        [route('2024-07-01', '2024-07-31')]: later('july'),
      },
    });
    // The entry is set when the route is called, so its presence proves that the request has gone
    // out.
    await waitFor(() => expect(answers.may).toBeDefined());
    // The user sends the loading dialog away and pages on while May and then June still load.
    fireEvent.press(screen.getByTestId('loading-dialog-scrim'));
    // Paging while May is loading leaves its request unanswered; three are waiting by the time
    // July is asked for.
    nextMonth();
    await waitFor(() => expect(answers.june).toBeDefined());
    fireEvent.press(screen.getByTestId('loading-dialog-scrim'));
    nextMonth();
    await waitFor(() => expect(answers.july).toBeDefined());
    await act(async () => {
      answers.july?.(holidays({ date: '2024-07-04', title: 'Summer Day' }));
    });
    await loaded();
    await act(async () => {
      // The late May answer carries a July date: if it were applied, its title would show up in
      // July's list and fail the check on the cards.
      answers.may?.(holidays({ date: '2024-07-09', title: 'Stale May Answer' }));
      answers.june?.({ status: 500, body: { message: 'Stale failure' } });
    });
    expect(shownMonth()).toHaveTextContent('July 2024');
    expect(cards()).toEqual(['Summer Day, 2024-07-04']);
    expect(discOf('4 July, holiday, Summer Day')).toHaveStyle({ backgroundColor: palette.holiday });
    expect(screen.queryByRole('alert', { name: /^Error: / })).not.toBeOnTheScreen();
  });

  test('while the next month loads, the list shows nothing of another year under its name', async () => {
    clockAt(new Date(2024, 4, 15));
    let answerJune: ((answer: FakeAnswer) => void) | undefined;
    renderApp('/holiday', {
      routes: {
        [route('2024-05-01', '2024-05-31')]: holidays(
          { date: '2024-05-01', title: 'Labour Day' },
          { date: '2023-06-12', title: 'Old June Day' },
        ),
        [route('2024-06-01', '2024-06-30')]: () =>
          new Promise<FakeAnswer>((resolve) => {
            answerJune = resolve;
          }),
      },
    });
    await loaded();
    expect(cards()).toEqual(['Labour Day, 2024-05-01']);
    nextMonth();
    // June is asked for but unanswered here, while the last answer received is still May's, with a
    // June 2023 date in it.
    await waitFor(() => expect(answerJune).toBeDefined());
    // Matching on the month alone would list Old June Day here.
    expect(cards()).toEqual([]);
    // The dialog is still up, so the empty list was seen during loading.
    expect(screen.getByTestId('loading-dialog-scrim')).toBeOnTheScreen();
    await act(async () => answerJune?.(holidays({ date: '2024-06-05', title: 'Midsummer' })));
    await loaded();
    expect(cards()).toEqual(['Midsummer, 2024-06-05']);
  });

  test('tapping a day selects nothing and pages nowhere', async () => {
    clockAt(new Date(2024, 4, 15));
    const { requests } = renderApp('/holiday', {
      routes: {
        [route('2024-05-01', '2024-05-31')]: holidays({ date: '2024-05-01', title: 'Labour Day' }),
      },
    });
    await loaded();
    // 1 June is a neighbouring day on May's page, where a tap might turn the page.
    fireEvent.press(screen.getByLabelText('1 June'));
    fireEvent(screen.getByLabelText('1 May, holiday, Labour Day'), 'longPress');
    await act(async () => {});
    expect(shownMonth()).toHaveTextContent('May 2024');
    // The opening request and no other: neither the tap nor the long press reached the backend.
    expect(requests).toHaveLength(1);
  });
});
