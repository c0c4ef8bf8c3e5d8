/*
 * Renders the app at '/leave-balance' with prepared answers per year and checks the cards, the
 * year selector and the requests. Cards are read through their accessibility labels, filtered by
 * the 'Entitled Leave' wording so that other groups do not count. Tests that change year first
 * wait for this year's cards, then choose another year and see whether the cards were replaced or
 * kept. Hidden elements are included because the loading dialog covers the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentBanner } from '@/core/utils/message-utils';
import type { FakeAnswer } from '@/test-support/fake-http';
import { deferredAnswer as deferred } from '@/test-support/deferred-answer';
import { renderApp } from '@/test-support/render-app';
import { layOutList } from '@/test-support/lay-out-list';
import { chooseYear } from './widgets/year-selector.test-helpers';

const thisYear = new Date().getFullYear();
/**
 * The year is part of the path, so each year needs its own route.
 */
const pathOf = (year: number) => `GET /api/v1/hrm/leave/my-leave-balance/${year}`;

/**
 * Wraps the rows in the envelope. This status is the one inside the body, where 1 means success;
 * it is not the HTTP status.
 */
const answer = (data: unknown, status = 1): FakeAnswer => ({
  body: { status, message: 'My leave balance', data },
});

/**
 * Amounts are numbers written as text, as the screen requires. This row leaves 14 - 3.5 = 10.50
 * days.
 */
const annual = { leave_type: 'Annual Leave', max_days_per_year: '14', total_taken: '3.5' };

/** Each card as the one sentence a screen reader reads. */
/** The cards in order, each read as one named group (under the loading dialog too). */
const cards = () =>
  screen
    .queryAllByRole('group', { includeHiddenElements: true })
    .map((card) => card.props.accessibilityLabel as string)
    .filter((name) => /\. Entitled Leave /.test(name));

describe('LeaveBalanceScreen', () => {
  test("opens on this year with one request and shows each type's days", async () => {
    const { requests } = renderApp('/leave-balance', {
      routes: {
        [pathOf(thisYear)]: answer([
          { ...annual, extra: 'dropped' },
          { leave_type: 'Sick Leave', max_days_per_year: ' 12 ' },
          { leave_type: 'Casual Leave', max_days_per_year: '1.5', total_taken: '3' },
          { leave_type: 'Unpaid Leave', max_days_per_year: '30', total_taken: null },
        ]),
      },
    });
    // The list draws its first cards, then more once it knows the size of the screen.
    layOutList(await screen.findByTestId('leave-balances'));
    // The four rows cover the reading rules: unknown keys are dropped, ' 12 ' is trimmed, and a
    // missing or null total_taken counts as 0. Taking more than the entitlement is not capped: 1.5
    // - 3 gives -1.50.
    await waitFor(() =>
      expect(cards()).toEqual([
        'Annual Leave. Entitled Leave 14.0, Taken Leave 3.5, Remaining Leave 10.50',
        'Sick Leave. Entitled Leave 12.0, Taken Leave 0.0, Remaining Leave 12.00',
        'Casual Leave. Entitled Leave 1.5, Taken Leave 3.0, Remaining Leave -1.50',
        'Unpaid Leave. Entitled Leave 30.0, Taken Leave 0.0, Remaining Leave 30.00',
      ]),
    );
    // The labels are for screen readers, so this checks that the figure is also drawn as text.
    expect(screen.getByText('10.50')).toBeOnTheScreen();
    expect(requests.map((request) => request.url)).toEqual([
      `http://127.0.0.1:8080/api/v1/hrm/leave/my-leave-balance/${thisYear}`,
    ]);
    fireEvent.press(screen.getByRole('combobox', { name: `Select Year, ${thisYear}` }));
    const years = await screen.findAllByRole('radio');
    // The choices run from 2022 to next year. In 2025 the length is 5, giving 2022 to 2026.
    expect(years.map((year) => year.props.accessibilityLabel)).toEqual(
      Array.from({ length: thisYear - 2020 }, (_, index) => String(2022 + index)),
    );
  });

  test('a long list draws the cards a screen shows, not every kind of leave', async () => {
    const kinds = Array.from({ length: 200 }, (_, i) => ({ ...annual, leave_type: `Kind ${i}` }));
    renderApp('/leave-balance', { routes: { [pathOf(thisYear)]: answer(kinds) } });
    layOutList(await screen.findByTestId('leave-balances'));
    await waitFor(() => expect(cards()[0]).toMatch(/^Kind 0\. /));
    // A fixed pause gives the list time to draw further cards; counting at once could pass before
    // it had drawn too many.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(cards().length).toBeGreaterThan(0);
    // A loose bound, well under the 200 rows, so the test does not depend on the exact number
    // drawn.
    expect(cards().length).toBeLessThan(40);
  });

  test('each choice of a year loads that year, the one already shown too', async () => {
    const { requests } = renderApp('/leave-balance', {
      routes: {
        [pathOf(thisYear)]: answer([annual]),
        [pathOf(2023)]: answer([{ ...annual, total_taken: '14' }]),
      },
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await chooseYear(2023);
    // All 14 days are taken, so 14 - 14 shows as 0.00, which tells this year's card from the first
    // one.
    await waitFor(() => expect(cards()[0]).toMatch(/Remaining Leave 0\.00$/));
    await chooseYear(2023);
    // One request for this year and two for 2023: choosing the year already shown is not skipped.
    await waitFor(() => expect(requests).toHaveLength(3));
    expect(requests[2]?.url).toMatch(/my-leave-balance\/2023$/);
  });

  // Amounts must be text that reads as a number. An empty text, the JSON number 14 and a decimal
  // comma are each refused, with the field named in the message.
  test.each([
    ['an empty text', { ...annual, max_days_per_year: '' }, 'Invalid max_days_per_year: ""'],
    [
      'a JSON number',
      { ...annual, max_days_per_year: 14 },
      'Invalid max_days_per_year: expected a number written as text',
    ],
    ['a text that is no number', { ...annual, total_taken: '3,5' }, 'Invalid total_taken: "3,5"'],
  ])('%s fails the whole load; the earlier cards stay', async (_, bad, text) => {
    renderApp('/leave-balance', {
      routes: {
        [pathOf(thisYear)]: answer([annual]),
        [pathOf(2022)]: answer([{ ...annual, leave_type: 'Readable' }, bad]),
      },
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await chooseYear(2022);
    expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(text, {
      exact: false,
    });
    // The failing answer also held a valid 'Readable' row. It must not appear, because one bad row
    // rejects the whole answer.
    expect(cards()).toEqual([expect.stringMatching(/^Annual Leave\./)]);
    // The selector names the year of the cards still shown, not the year that failed.
    expect(screen.getByRole('combobox', { name: `Select Year, ${thisYear}` })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  // The second case carries a row together with status 0, so the cards must go because of the
  // status, not because the list is empty.
  test.each([
    ['an empty list', answer([])],
    ['a status other than 1', answer([annual], 0)],
  ])('%s leaves the area empty, without a message', async (_, second) => {
    renderApp('/leave-balance', {
      routes: { [pathOf(thisYear)]: answer([annual]), [pathOf(2022)]: second },
    });
    // Without a card on the screen first, the later count of zero would prove nothing.
    await waitFor(() => expect(cards()).toHaveLength(1));
    await chooseYear(2022);
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(screen.queryByRole('alert', { name: /^Error: / })).toBeNull();
  });

  // The body's message is null, so the text has to come from the 401 status itself.
  test('an HTTP error shows its text and keeps the cards', async () => {
    renderApp('/leave-balance', {
      routes: {
        [pathOf(thisYear)]: answer([annual]),
        [pathOf(2022)]: { status: 401, body: { message: null } },
      },
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await chooseYear(2022);
    expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(
      'Unauthorized',
      {
        exact: false,
      },
    );
    expect(cards()).toHaveLength(1);
  });

  test('an answer arriving after the screen has gone shows nothing', async () => {
    const slow = deferred();
    const { unmount } = renderApp('/leave-balance', {
      routes: { [pathOf(thisYear)]: () => slow.promise },
    });
    // The loading dialog hides the screen behind it from accessibility queries, so hidden elements
    // have to be included to see that the screen is up.
    await screen.findByLabelText(`Select Year, ${thisYear}`, { includeHiddenElements: true });
    unmount();
    // The empty amount would raise an error banner if the answer were still processed, so silence
    // here is meaningful.
    slow.release(answer([{ ...annual, max_days_per_year: '' }]));
    // Gives the late answer time to pass through before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The tree is unmounted, so the banner is read from its store instead of the screen.
    expect(currentBanner.get()).toBeNull();
  });
});
