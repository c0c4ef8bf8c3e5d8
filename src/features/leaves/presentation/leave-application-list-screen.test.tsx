/*
 * Drives the leave application list through the whole rendered app, with fake routes in place of
 * the backend, and judges it by what a user sees or hears and by the requests recorded. The first
 * block covers loading: the opening year, choosing another, empty and failing answers, and an
 * answer that comes too late. The second follows a cancellation from the card's button through the
 * question to the POST, and then to the banner and the card's new state. Routes are keyed by
 * method and path, and held or deferred answers let a test act while a request is still open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rootNavigation } from '@/config/root-navigation';

import { currentBanner } from '@/core/utils/message-utils';
import type { FakeAnswer } from '@/test-support/fake-http';
import { deferredAnswer as deferred, heldAnswer } from '@/test-support/deferred-answer';
import { renderApp } from '@/test-support/render-app';
import { CANCEL_UNKNOWN } from './leave-application-list-screen';
import { chooseYear } from './widgets/year-selector.test-helpers';

const thisYear = new Date().getFullYear();
/**
 * A route key for one calendar year, first to last day; for 2023 it ends in
 * `2023-01-01/2023-12-31`, the period the screen builds from the chosen year.
 */
const pathOf = (year: number) =>
  `GET /api/v1/hrm/leave/my-leave-applications/${year}-01-01/${year}-12-31`;

/**
 * `status` here is the envelope's own member in the body, not the HTTP status, which a failing
 * answer sets beside `body`.
 */
const answer = (data: unknown, status = 1): FakeAnswer => ({
  body: { status, message: 'My leave applications', data },
});

/**
 * Has no id, so its card offers no cancelling; the second block adds one. `remarks` is a member
 * the model drops.
 */
const annual = {
  leave_type: 'Annual Leave',
  start_date: '2024-03-04',
  end_date: '2024-03-05',
  total_days: 2,
  status: 'Approved',
  remarks: 'Trip',
};

/** Each card as the one sentence a screen reader reads. */
/** The cards in order, each read as one named group (under the loading dialog too). */
const cards = () =>
  screen
    .queryAllByRole('group', { includeHiddenElements: true })
    .map((card) => card.props.accessibilityLabel as string)
    .filter((name) => /^.+\. From Date /.test(name));

describe('LeaveApplicationListScreen', () => {
  test("opens on this year's period with one request and offers 2022 up to next year", async () => {
    const { requests } = renderApp('/leave-application-list', {
      routes: { [pathOf(thisYear)]: answer([]) },
    });
    fireEvent.press(await screen.findByRole('combobox', { name: `Select Year, ${thisYear}` }));
    const years = await screen.findAllByRole('radio');
    // From 2022 to next year there are thisYear − 2020 years: in 2025 that is 5, 2022 to 2026.
    expect(years.map((year) => year.props.accessibilityLabel)).toEqual(
      Array.from({ length: thisYear - 2020 }, (_, index) => String(2022 + index)),
    );
    expect(screen.getByRole('radio', { name: String(thisYear) })).toBeChecked();
    // Comparing the full list of URLs also proves that opening the selector sent no second
    // request.
    expect(requests.map((request) => request.url)).toEqual([
      `http://127.0.0.1:8080/api/v1/hrm/leave/my-leave-applications/${thisYear}-01-01/${thisYear}-12-31`,
    ]);
  });

  // The text '3.0' keeps its decimal while the number 3 shows as "3", and a start date sent with a
  // time is shown with it. Members the backend left out are read as "not given".
  test('shows each member in its plain text form, in the backend order', async () => {
    renderApp('/leave-application-list', {
      routes: {
        [pathOf(thisYear)]: answer([
          { ...annual, start_date: '2024-03-04 00:00:00', total_days: 2.5 },
          {
            leave_type: 'Sick Leave',
            start_date: '2024-05-01',
            end_date: '2024-05-03',
            total_days: '3.0',
          },
          { leave_type: 'Casual Leave', total_days: 3 },
        ]),
      },
    });
    await waitFor(() =>
      expect(cards()).toEqual([
        'Annual Leave, Approved. From Date 2024-03-04 00:00:00, To Date 2024-03-05, Days 2.5',
        'Sick Leave. From Date 2024-05-01, To Date 2024-05-03, Days 3.0',
        'Casual Leave. From Date not given, To Date not given, Days 3',
      ]),
    );
    expect(screen.getByText('2.5')).toBeOnTheScreen();
    expect(screen.queryByText('No leave records available')).toBeNull();
    // The status is a word on the card, not a colour alone; a card without one has no chip.
    expect(screen.getAllByTestId('leave-status', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText('Approved', { includeHiddenElements: true })).toBeTruthy();
  });

  test('each choice of a year loads that year, the one already shown too', async () => {
    const { requests } = renderApp('/leave-application-list', {
      routes: {
        [pathOf(thisYear)]: answer([annual]),
        [pathOf(2023)]: answer([{ ...annual, leave_type: 'Unpaid Leave' }]),
      },
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await chooseYear(2023);
    await waitFor(() => expect(cards()[0]).toMatch(/^Unpaid Leave,/));
    await chooseYear(2023);
    // One request on opening and one for each choice; the third proves that picking the year
    // already shown loads it again.
    await waitFor(() => expect(requests).toHaveLength(3));
    expect(requests[2]?.url).toMatch(/my-leave-applications\/2023-01-01\/2023-12-31$/);
  });

  // The second answer carries a record but status 0, so the empty list shows that the data of such
  // an answer is not displayed.
  test.each([
    ['an empty list', answer([])],
    ['a status other than 1', answer([annual], 0)],
  ])('%s empties the list without a banner', async (_, second) => {
    renderApp('/leave-application-list', {
      routes: { [pathOf(thisYear)]: answer([annual]), [pathOf(2022)]: second },
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await chooseYear(2022);
    expect(await screen.findByText('No leave records available')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByRole('alert', { name: /^Error: / })).toBeNull();
  });

  test.each<[string, FakeAnswer, string]>([
    ['an HTTP error', { status: 500, body: { message: 'Server Error' } }, 'Server Error'],
    [
      'a data that is no list',
      answer({ leave_type: 'Annual Leave' }),
      'The leave applications sent are not a list',
    ],
  ])('%s shows its text in a red banner and keeps the cards', async (_, failing, text) => {
    // This year loads first so that there is a card to keep when 2022 fails.
    renderApp('/leave-application-list', {
      routes: { [pathOf(thisYear)]: answer([annual]), [pathOf(2022)]: failing },
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await chooseYear(2022);
    expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(text, {
      exact: false,
    });
    expect(cards()).toHaveLength(1);
    // The selector names the year of the cards still shown, not the year that failed.
    expect(screen.getByRole('combobox', { name: `Select Year, ${thisYear}` })).toBeOnTheScreen();
    // Lets the loading indicator go before the test ends, so the failed load has finished its
    // work.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  test('an answer arriving after the screen has gone shows nothing', async () => {
    const slow = deferred();
    const { unmount } = renderApp('/leave-application-list', {
      routes: { [pathOf(thisYear)]: () => slow.promise },
    });
    // The list is still empty while the first answer is outstanding, so this text proves the
    // screen is up; it is looked for among hidden elements because the loading dialog covers it.
    await screen.findByText('No leave records available', { includeHiddenElements: true });
    unmount();
    slow.release({ status: 500, body: { message: 'Server Error' } });
    // Gives the late failure a moment to travel through the load code; checking at once would pass
    // before a banner had any chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(currentBanner.get()).toBeNull();
  });
});

describe('cancelling a pending application', () => {
  // The 7 must match `pending.id`: the model turns that number into the text "7", which the
  // request then names in its path.
  const CANCEL_PATH = 'POST /api/v1/hrm/leave/leave-application/7/cancel';
  const pending = { ...annual, id: 7, status: 'Pending' };
  // Found also while the loading dialog hides the list from screen readers.
  const cancelButton = () =>
    screen.queryByLabelText('Cancel request: Annual Leave, 2024-03-04 to 2024-03-05', {
      includeHiddenElements: true,
    });
  const cancelled = { body: { status: 1, message: 'Leave application cancelled successfully' } };

  // Resolves once the cancel button is there, which `confirm` relies on. The given routes are
  // spread last, so a test can replace the list's own route as well as add the cancel one.
  async function openList(routes: NonNullable<Parameters<typeof renderApp>[1]>['routes'] = {}) {
    const view = renderApp('/leave-application-list', {
      routes: { [pathOf(thisYear)]: answer([pending]), ...routes },
    });
    await waitFor(() => expect(cancelButton()).toBeOnTheScreen());
    return view;
  }

  // Returns straight after the confirming press, with the POST possibly still open; callers wait
  // for the outcome themselves.
  async function confirm() {
    fireEvent.press(cancelButton()!);
    fireEvent.press(await screen.findByRole('button', { name: 'Yes, cancel it' }));
  }

  // Each row breaks one of the two conditions of `isCancellable`. The explicit `status: undefined`
  // is needed to override the "Approved" that `annual` brings.
  test.each<[string, Record<string, unknown>]>([
    ['without an id', { ...annual, status: 'Pending' }],
    ['with an id but approved', { ...annual, id: 7, status: 'Approved' }],
    ['with an id but no status', { ...annual, id: 7, status: undefined }],
  ])('a card %s offers no cancelling and reads as before', async (_, element) => {
    renderApp('/leave-application-list', { routes: { [pathOf(thisYear)]: answer([element]) } });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: /^Cancel request/ })).toBeNull();
    expect(screen.queryByText('Cancel request')).toBeNull();
  });

  test('the question names the type and dates; keeping the request sends nothing', async () => {
    const { requests } = await openList();
    expect(cards()).toEqual([
      'Annual Leave, Pending. From Date 2024-03-04, To Date 2024-03-05, Days 2',
    ]);
    fireEvent.press(cancelButton()!);
    expect(await screen.findByText('Cancel this leave request?')).toBeOnTheScreen();
    expect(screen.getByText('Annual Leave, 2024-03-04 to 2024-03-05')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep it' }));
    await waitFor(() => expect(screen.queryByText('Cancel this leave request?')).toBeNull());
    // The one request is the load of the list, so "Keep it" sent no cancellation.
    expect(requests).toHaveLength(1);
    expect(cancelButton()).toBeOnTheScreen();
  });

  test('a confirmed cancellation is sent once, with a busy button, and the card then says Cancelled', async () => {
    const held = heldAnswer(cancelled);
    const { requests } = await openList({ [CANCEL_PATH]: held.route });
    await confirm();
    await waitFor(() => expect(cancelButton()).toBeBusy());
    // With the POST held open, further presses must not bring the question back: `ask` ignores
    // them while its `running` ref is set. Pressing the loading scrim in between must not change
    // that.
    fireEvent.press(cancelButton()!);
    fireEvent.press(screen.getByTestId('loading-dialog-scrim'));
    fireEvent.press(cancelButton()!);
    expect(screen.queryByText('Cancel this leave request?')).toBeNull();
    await held.release();
    expect(await screen.findByRole('alert', { name: /^Success: / })).toHaveTextContent(
      'Leave application cancelled successfully',
      { exact: false },
    );
    const posts = requests.filter((request) => request.method === 'POST');
    expect(posts.map((request) => [request.url, request.body])).toEqual([
      ['http://127.0.0.1:8080/api/v1/hrm/leave/leave-application/7/cancel', '{}'],
    ]);
    // The list route would still answer Pending, so "Cancelled" comes from the screen's own set of
    // cancelled ids, not from a new load.
    expect(cards()).toEqual([
      'Annual Leave, Cancelled. From Date 2024-03-04, To Date 2024-03-05, Days 2',
    ]);
    expect(cancelButton()).toBeNull();
  });

  test('a connection lost after sending says the request may have been cancelled', async () => {
    await openList({
      // A connection that breaks this way leaves open whether the server acted, hence a warning
      // with `CANCEL_UNKNOWN` instead of a plain error.
      [CANCEL_PATH]: () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await confirm();
    expect(await screen.findByRole('alert', { name: /^Warning: / })).toHaveTextContent(
      CANCEL_UNKNOWN,
      { exact: false },
    );
  });

  // The two refusals take different paths: the 422 is caught as an `HttpStatusFailure`, while
  // status 0 arrives as a normal envelope. Both end in an error message and a reload.
  test.each<[string, FakeAnswer, string]>([
    [
      'a refusal thrown as an HTTP error',
      {
        status: 422,
        body: {
          status: 0,
          message: 'This application is Approved: only a pending application can be cancelled.',
        },
      },
      'This application is Approved: only a pending application can be cancelled.',
    ],
    [
      'status 0 without a message',
      { body: { status: 0 } },
      'The leave request could not be cancelled',
    ],
  ])(
    '%s is told in red, and the list is read again to show where it stands',
    async (_, refusal, text) => {
      // The route is a function reading this variable at each request, so changing it after the
      // list has opened makes the reload, and not the first load, answer Approved.
      let listed = [pending];
      const { requests } = await openList({
        [pathOf(thisYear)]: () => answer(listed),
        [CANCEL_PATH]: refusal,
      });
      listed = [{ ...pending, status: 'Approved' }];
      await confirm();
      expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(text, {
        exact: false,
      });
      await waitFor(() => expect(cards()[0]).toMatch(/^Annual Leave, Approved\./));
      expect(cancelButton()).toBeNull();
      expect(requests.map((request) => request.method)).toEqual(['GET', 'POST', 'GET']);
    },
  );

  test('no connection is told in red and reads nothing again', async () => {
    const { requests } = await openList({
      // Android's words for a connection never made: nothing was sent.
      [CANCEL_PATH]: () => {
        // The error type is the same as for the lost connection above; its wording alone makes
        // this an error and not an unknown outcome.
        throw new TypeError('Unable to resolve host "127.0.0.1"');
      },
    });
    await confirm();
    expect(await screen.findByRole('alert', { name: /^Error: / })).toBeOnTheScreen();
    // The requests are counted after loading has ended, so a reload started by the failure would
    // not be missed.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(cards()[0]).toMatch(/^Annual Leave, Pending\./);
    expect(requests.map((request) => request.method)).toEqual(['GET', 'POST']);
  });

  test('the outcome is told after the user has left the list, and nothing else happens', async () => {
    const held = heldAnswer(cancelled);
    await openList({ [CANCEL_PATH]: held.route });
    await confirm();
    await waitFor(() => expect(cancelButton()).toBeBusy());
    // Leaves the list while the POST is still held, so the answer arrives with the screen gone.
    // The success banner must appear all the same, and the user must stay on '/'.
    await act(async () => rootNavigation.goBack());
    await held.release();
    expect(await screen.findByRole('alert', { name: /^Success: / })).toHaveTextContent(
      'Leave application cancelled successfully',
      { exact: false },
    );
    expect(rootNavigation.getCurrentRoute()?.name).toBe('/');
  });
});
