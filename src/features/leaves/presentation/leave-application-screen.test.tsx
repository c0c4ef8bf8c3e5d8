/*
 * Drives the leave application form through the rendered app at '/apply-leave', with HTTP answers
 * supplied per test. The helpers open the form, choose a type, pick dates and press Submit by the
 * names a screen reader hears. Checks then look at two places: the text on the screen and the
 * recorded requests. The types load is sent first, so requests[0] belongs to it and requests[1] is
 * the first application. A count of one therefore means that nothing was submitted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import type { FakeAnswer, RecordedRequest } from '@/test-support/fake-http';
import { rootNavigation } from '@/config/root-navigation';
import { deferredAnswer } from '@/test-support/deferred-answer';
import { renderApp } from '@/test-support/render-app';
import { pickDay } from './widgets/date-field.test-helpers';
import { APPLICATION_UNKNOWN } from './leave-application-screen';

/**
 * Method and path together form the key under which an answer is registered in the routes.
 */
const TYPES_PATH = 'GET /api/v1/hrm/leave/leave-type-dropdown';
const APPLY_PATH = 'POST /api/v1/hrm/leave/leave-application';

/**
 * The two ids differ in kind on purpose of coverage: the number 3 must leave the form as "3",
 * while 'S-7' must come back unchanged. The second entry has no yearly maximum and still has to
 * load.
 */
const TYPES: FakeAnswer = {
  body: {
    status: 1,
    message: 'Leave types',
    data: [
      { id: 3, name: 'Annual Leave', max_days_per_year: '14' },
      { id: 'S-7', name: 'Sick Leave' },
    ],
  },
};

/**
 * A function runs when its request arrives, so it can throw, hold the answer back or answer
 * differently the second time. A plain object gives a fixed answer.
 */
type Routes = Record<
  string,
  FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>)
>;

/** A day of the current month as the fields write it. */
const dayOfThisMonth = (day: number) => {
  // Both the construction and the formatting use local time, so the day cannot shift with the time
  // zone: 10 in March 2025 gives '2025-03-10'. The tests use days 10 to 13, which exist in every
  // month.
  const today = new Date();
  return format(new Date(today.getFullYear(), today.getMonth(), day), 'yyyy-MM-dd');
};

/**
 * The given routes are spread last, so a test can replace the default types answer by using the
 * same key. Finding Submit shows that the form is drawn, not that the types have arrived.
 */
async function openForm(routes: Routes = {}) {
  const app = renderApp('/apply-leave', { routes: { [TYPES_PATH]: TYPES, ...routes } });
  await screen.findByRole('button', { name: 'Submit' });
  return app;
}

/**
 * The pattern matches the dropdown whatever is chosen now. The last wait holds the test until the
 * field's name carries the new choice, so later steps start from a form that has it.
 */
async function chooseType(name: string) {
  fireEvent.press(screen.getByRole('combobox', { name: /^Leave Type,/ }));
  fireEvent.press(await screen.findByRole('radio', { name }));
  await screen.findByRole('combobox', { name: `Leave Type, ${name}` });
}

/**
 * Gives a form that passes validation, with From Date on the 10th and To Date on the 11th. The
 * default remarks matter: later tests look for 'Family visit' to prove that the form was kept.
 */
async function fillComplete(remarks = 'Family visit') {
  await chooseType('Annual Leave');
  await pickDay('From Date', 10);
  await pickDay('To Date', 11);
  fireEvent.changeText(screen.getByLabelText('Remarks'), remarks);
}

/**
 * The press only starts the work. Validation and sending are asynchronous, so callers must await a
 * message or a request afterwards.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

describe('LeaveApplicationScreen: leave types', () => {
  test('loads the types with one request and offers them in the backend order', async () => {
    const { requests } = await openForm();
    fireEvent.press(screen.getByRole('combobox', { name: 'Leave Type, none chosen' }));
    const entries = await screen.findAllByRole('radio');
    // Comparing the labels as an array pins their order as well as their presence.
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Annual Leave',
      'Sick Leave',
    ]);
    // The whole list is compared after the dropdown was opened, so an extra request caused by
    // opening it would fail here too.
    expect(requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET http://127.0.0.1:8080/api/v1/hrm/leave/leave-type-dropdown',
    ]);
  });

  // The first case is an HTTP success whose envelope reports failure, and it has its own text. A
  // failed HTTP status and data of the wrong shape share the other text.
  test.each([
    [
      'a status other than 1',
      { body: { status: 0, message: 'Nope' } },
      'Failed to load leave types',
    ],
    [
      'a failed request',
      { status: 500, body: { message: 'Server Error' } },
      'Error fetching leave types',
    ],
    [
      'a data that is no list',
      { body: { status: 1, data: { id: 1 } } },
      'Error fetching leave types',
    ],
  ])('%s: a red banner, then Submit asks for a type and sends nothing', async (_, answer, text) => {
    const { requests } = await openForm({ [TYPES_PATH]: answer });
    // The banner's content holds more than the message, hence the partial match.
    expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(text, {
      exact: false,
    });
    submit();
    expect(await screen.findByText('Leave type is required')).toBeOnTheScreen();
    // The one request is the types load; validation stopped the application before it was sent.
    expect(requests).toHaveLength(1);
  });

  test('after a failed load, a tap on Leave Type loads the types again, with the dialog', async () => {
    const retry = deferredAnswer();
    // The route function reads this variable at each request, so assigning it later changes the
    // answer to the retry only.
    let answer: Promise<FakeAnswer> = Promise.resolve({ status: 500, body: { message: 'Down' } });
    const { requests } = await openForm({ [TYPES_PATH]: () => answer });
    expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(
      /Error fetching/,
    );
    // This has to happen before the press, because the press is what sends the second request.
    answer = retry.promise;
    fireEvent.press(screen.getByRole('combobox', { name: 'Leave Type, none chosen' }));
    // The first load runs without a dialog, while the retry asks for one. Holding the answer back
    // keeps that dialog up long enough to be seen.
    expect(await screen.findByText('Loading...')).toBeOnTheScreen();
    // Releasing inside act lets React apply the updates that follow from the answer before the
    // test goes on.
    await act(async () => retry.release(TYPES));
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(requests).toHaveLength(2);
    // Choosing a type proves that the retry filled the list, not just that a request was made.
    await chooseType('Sick Leave');
  });
});

describe('LeaveApplicationScreen: dates', () => {
  // The boundary of the order rule: the 12th is not later than the 12th, so no message appears and
  // the application goes out.
  test('the same day for both dates passes', async () => {
    const { requests } = await openForm({ [APPLY_PATH]: { body: { status: 1, message: 'ok' } } });
    await chooseType('Annual Leave');
    await pickDay('From Date', 12);
    await pickDay('To Date', 12);
    fireEvent.changeText(screen.getByLabelText('Remarks'), 'x');
    submit();
    await screen.findByRole('alert', { name: /^Success: / });
    // Falling back to '{}' makes a missing request fail as a readable mismatch instead of an error
    // while parsing.
    expect(JSON.parse(requests[1]?.body ?? '{}')).toMatchObject({
      start_date: dayOfThisMonth(12),
      end_date: dayOfThisMonth(12),
    });
  });

  test('a From Date after the To Date is reported under From Date alone, and blocks Submit', async () => {
    const { requests } = await openForm();
    await chooseType('Annual Leave');
    await pickDay('From Date', 11);
    await pickDay('To Date', 10);
    // Picking the To Date re-checks the From Date already picked.
    expect(await screen.findByText('From date cannot be after To date')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Remarks'), 'x');
    submit();
    // getAllByText collects all matches, so a length of 1 rules out a second copy of the message
    // under To Date.
    await waitFor(() =>
      expect(screen.getAllByText('From date cannot be after To date')).toHaveLength(1),
    );
    expect(screen.queryByText('To date is required')).toBeNull();
    expect(requests).toHaveLength(1);

    // Moving the To Date past the From Date mends it.
    await pickDay('To Date', 13);
    // From the 11th to the 13th is in order again. The message goes without From Date being
    // touched, because picking To Date re-runs its check.
    await waitFor(() => expect(screen.queryByText('From date cannot be after To date')).toBeNull());
  });

  test('an empty To Date asks for it and makes no comparison', async () => {
    const { requests } = await openForm();
    await chooseType('Annual Leave');
    await pickDay('From Date', 11);
    fireEvent.changeText(screen.getByLabelText('Remarks'), 'x');
    submit();
    expect(await screen.findByText('To date is required')).toBeOnTheScreen();
    // The order rule needs both dates. With To Date empty, the 11th is accepted and only the
    // missing field is reported.
    expect(screen.queryByText('From date cannot be after To date')).toBeNull();
    expect(requests).toHaveLength(1);
  });

  test('an empty form shows each field its own message', async () => {
    await openForm();
    submit();
    // All four messages must be present after one press, so a validation that stopped at the first
    // empty field would fail.
    for (const message of [
      'Leave type is required',
      'From date is required',
      'To date is required',
      'Remarks is required',
    ]) {
      expect(await screen.findByText(message)).toBeOnTheScreen();
    }
  });

  test('cancelling the picker leaves the field as it was', async () => {
    await openForm();
    await pickDay('From Date', 10);
    fireEvent.press(screen.getByRole('button', { name: /^From Date,/ }));
    // This id belongs to the date picker library's close button, which leaves the picker without
    // confirming a day.
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-close'));
    expect(
      await screen.findByRole('button', {
        name: `From Date, ${dayOfThisMonth(10)}, opens a date picker`,
      }),
    ).toBeOnTheScreen();
  });
});

describe('LeaveApplicationScreen: submitting', () => {
  test('sends the id as text and the remarks as typed; a success keeps the form for a resend', async () => {
    const { requests } = await openForm({
      [APPLY_PATH]: {
        status: 201,
        body: { status: 1, message: 'Leave application submitted successfully' },
      },
    });
    // Two spaces count as filled in, since the required check refuses only the empty string. They
    // must also survive untrimmed.
    await fillComplete('  ');
    submit();
    expect(await screen.findByRole('alert', { name: /^Success: / })).toHaveTextContent(
      'Leave application submitted successfully',
      { exact: false },
    );
    // The raw text is compared, not the parsed object, so key order, the id written as "3" and
    // both spaces are all pinned.
    expect(requests[1]?.body).toBe(
      `{"hrm_leave_type_id":"3","start_date":"${dayOfThisMonth(10)}","end_date":"${dayOfThisMonth(11)}","remarks":"  "}`,
    );
    // Waiting for the spinner to go lets the first submission finish before the second press.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('combobox', { name: 'Leave Type, Annual Leave' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Remarks')).toHaveDisplayValue('  ');

    submit();
    // Three requests are the types load and two applications. Equal bodies show that the success
    // did not alter any field.
    await waitFor(() => expect(requests).toHaveLength(3));
    expect(requests[2]?.body).toBe(requests[1]?.body);
  });

  test('the outcome of an application is told after the user has left the form', async () => {
    const answer = deferredAnswer();
    await openForm({ [APPLY_PATH]: () => answer.promise });
    await fillComplete();
    submit();
    // The dialog shows that the application is under way; leaving earlier could test a form that
    // had not sent anything.
    await screen.findByText('Loading...');
    await act(async () => rootNavigation.goBack());
    await act(async () => answer.release({ body: { status: 0, message: 'Overlaps a holiday' } }));
    expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(
      /Overlaps a holiday/,
    );
    // Confirms that the user really was off the form, so the banner seen above does not depend on
    // the form being mounted.
    expect(rootNavigation.getCurrentRoute()?.name).toBe('/');
  });

  test('a text id goes back unchanged', async () => {
    const { requests } = await openForm({ [APPLY_PATH]: { body: { status: 1, message: 'ok' } } });
    await chooseType('Sick Leave');
    await pickDay('From Date', 10);
    await pickDay('To Date', 10);
    fireEvent.changeText(screen.getByLabelText('Remarks'), 'x');
    submit();
    await screen.findByRole('alert', { name: /^Success: / });
    expect(JSON.parse(requests[1]?.body ?? '{}').hrm_leave_type_id).toBe('S-7');
  });

  // The type arguments let one table hold both fixed answers and a function that only throws.
  test.each<[string, FakeAnswer | (() => never), string]>([
    [
      'a refusal with a message',
      { status: 422, body: { message: 'Please choose a valid leave type.' } },
      'Please choose a valid leave type.',
    ],
    [
      'status 0 with a message',
      { body: { status: 0, message: 'Overlaps a holiday' } },
      'Overlaps a holiday',
    ],
    ['status 0 without a message', { body: { status: 0 } }, 'Leave application failed'],
    [
      'no connection',
      () => {
        // The wording of the error matters. A host that cannot be resolved means the request never
        // got out, so this is a plain error, unlike 'Failed to fetch' in the next test.
        throw new TypeError('Unable to resolve host "hr.example.com"');
      },
      'No Internet or server down',
    ],
    [
      'an HTML page',
      { contentType: 'text/html', body: '<html><body>Welcome</body></html>' },
      'Invalid response format',
    ],
  ])('%s shows a red banner, closes the dialog and keeps the form', async (_, answer, text) => {
    await openForm({ [APPLY_PATH]: answer });
    await fillComplete();
    submit();
    expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(text, {
      exact: false,
    });
    // The banner may appear before the dialog has closed, so its end is awaited separately.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByLabelText('Remarks')).toHaveDisplayValue('Family visit');
  });

  test('a connection lost after sending says the application may have been submitted', async () => {
    await openForm({
      [APPLY_PATH]: () => {
        // The same error class as in the no-connection case but another message, and here the
        // request may have reached the backend. The banner must be a warning, since inviting a
        // plain resend could file the leave twice.
        throw new TypeError('Failed to fetch');
      },
    });
    await fillComplete();
    submit();
    expect(await screen.findByRole('alert', { name: /^Warning: / })).toHaveTextContent(
      APPLICATION_UNKNOWN,
      { exact: false },
    );
    expect(screen.getByLabelText('Remarks')).toHaveDisplayValue('Family visit');
  });
});
