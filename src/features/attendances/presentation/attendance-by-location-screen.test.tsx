/*
 * Runs the app at the attendance-by-location route against a faked expo-location and canned HTTP
 * answers, then checks what the user reads and which requests went out. The screen starts locating
 * when it opens, so a test first sets the position and the geocoder, then renders, fills in
 * Remarks, presses the button and looks at the banner and the recorded requests. The location
 * mocks are shared by the tests and put back to a known state before each one. Opening the screen
 * also reads today's record, so requests are mostly counted with that read filtered out. Tests
 * about time limits switch to fake timers and must return to real ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { rootNavigation } from '@/config/root-navigation';
import { formatCalendarDay } from '@/core/utils/calendar-day';
import { deferredAnswer } from '@/test-support/deferred-answer';
import { grantPosition } from '@/test-support/fake-location';
import { ADDRESS_TIMEOUT_MS, POSITION_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from '@/config/app-config';
import { renderApp } from '@/test-support/render-app';
import type { FakeAnswer, RecordedRequest } from '@/test-support/fake-http';
import { ATTENDANCE_UNKNOWN } from './attendance-by-location-screen';

// Jest hoists this call above the imports, so the factory loads its module with require instead of
// using an imported name.
jest.mock('expo-location', () => require('@/test-support/fake-location').fakeLocationModule());

/**
 * The same mocked module, typed so that mockResolvedValue and its kin can be called on its
 * functions.
 */
const location = jest.mocked(Location);

const GEO = 'POST /api/v1/hrm/attendance/geo-attendance';
/**
 * Takes the coordinates as texts, because the key has to match the request to the letter:
 * parameter order, and forms such as -180.0 or -1e-7.
 */
const nominatimRoute = (lat: string, lon: string) =>
  `GET /reverse?format=json&addressdetails=1&lat=${lat}&lon=${lon}`;
/**
 * The coordinates that grantPosition() reports when it is called without arguments.
 */
const DHAKA = nominatimRoute('23.7808875', '90.4125181');

/**
 * A route is either a fixed answer or a function; the function lets a test hold an answer back,
 * throw in place of one, or answer differently the next time.
 */
type Routes = Record<
  string,
  FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>)
>;

/**
 * Sets what the platform geocoder gives from now on: the records, or a rejection when an Error is
 * passed. Call it before the screen opens, since the lookup follows the position without any
 * press.
 */
function platformAddress(records: Partial<Location.LocationGeocodedAddress>[] | Error) {
  if (records instanceof Error) location.reverseGeocodeAsync.mockRejectedValue(records);
  else
    location.reverseGeocodeAsync.mockResolvedValue(records as Location.LocationGeocodedAddress[]);
}

/**
 * Opens the screen with a stored token and returns once locating has ended. A test that needs to
 * see the dialog, or whose lookup stays pending, has to call renderApp itself, because the last
 * wait here would not be met.
 */
async function openScreen(routes: Routes = {}) {
  const app = renderApp('/attendance-by-location', {
    routes,
    cache: { secure: { tokenCache: 'token-1' } },
  });
  // Waiting for the permission request first matters: before locating begins there may be no
  // dialog yet, and the next wait would pass too early.
  await waitFor(() => expect(location.requestForegroundPermissionsAsync).toHaveBeenCalled());
  await waitFor(() => expect(screen.queryByText('Getting Location ...')).toBeNull());
  return app;
}

const field = (label: string) => screen.getByLabelText(label);

/**
 * Taken from the clock once, so the route below and the records built for it name the same day.
 */
const TODAY = formatCalendarDay(new Date());
/**
 * The day stands twice because the path takes the first and the last day of a period, and this
 * period is one day long.
 */
const TODAYS_MARK = `GET /api/v1/hrm/attendance/my-attendance/${TODAY}/${TODAY}`;
/** The requests of the mark and the address, without the quiet read of today's record. */
const sent = (requests: RecordedRequest[]) =>
  requests.filter((request) => !request.url.endsWith(`/my-attendance/${TODAY}/${TODAY}`));
const press = () => fireEvent.press(screen.getByRole('button', { name: 'Check In / Check Out' }));

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps implementations, so a geocoder that one test
  // made fail or hang would carry over to the next without this reset.
  platformAddress([]);
});

describe('AttendanceByLocationScreen: locating', () => {
  test('a position that never comes is given up after its time limit: the dialog goes', async () => {
    // The fake clock has to be in place before rendering, or the time limit would be started on
    // the real one.
    jest.useFakeTimers();
    try {
      grantPosition();
      // Replaces only the position that grantPosition set up; the permission stays granted, so the
      // screen does get as far as asking for it.
      location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      renderApp('/attendance-by-location', { routes: { [DHAKA]: { body: {} } } });
      await waitFor(() => expect(location.getCurrentPositionAsync).toHaveBeenCalled());
      expect(screen.getByText('Getting Location ...')).toBeOnTheScreen();
      // Advancing inside act lets the state change that follows the expired limit reach the screen
      // before the next check.
      await act(() => jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS));
      expect(screen.queryByText('Getting Location ...')).toBeNull();
      // Without a position there is nothing to look an address up for.
      expect(location.reverseGeocodeAsync).not.toHaveBeenCalled();
    } finally {
      // In a finally block so that a failed check does not leave later tests on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  test('a position that comes after the screen has gone is not sent to the address lookup', async () => {
    grantPosition();
    // The empty function only gives the variable a value for the type checker; the promise below
    // puts its own resolve here once the screen asks for a position.
    let position: (value: Location.LocationObject) => void = () => {};
    location.getCurrentPositionAsync.mockReturnValue(
      new Promise((resolve) => (position = resolve)),
    );
    const { requests } = renderApp('/attendance-by-location', {
      routes: { [DHAKA]: { body: {} } },
    });
    await waitFor(() => expect(location.getCurrentPositionAsync).toHaveBeenCalled());
    // The order is the point: the screen is left while the position is pending, and only then does
    // the position arrive.
    await act(async () => rootNavigation.goBack());
    await act(async () =>
      position({
        coords: { latitude: 23.7808875, longitude: 90.4125181 },
      } as Location.LocationObject),
    );
    // Both lookups have to stay silent, OpenStreetMap's request here and the platform geocoder in
    // the next check.
    expect(sent(requests)).toEqual([]);
    expect(location.reverseGeocodeAsync).not.toHaveBeenCalled();
  });

  test('"Getting Location ..." shows while the position is read, then the fields fill', async () => {
    grantPosition();
    let answer: (value: FakeAnswer) => void = () => {};
    // The answer is held back by hand, so the dialog is sure to be open when it is looked for.
    renderApp('/attendance-by-location', {
      routes: { [DHAKA]: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) },
    });
    expect(await screen.findByText('Getting Location ...')).toBeOnTheScreen();
    answer({ body: { display_name: 'Gulshan Avenue, Dhaka, Bangladesh' } });
    await waitFor(() => expect(screen.queryByText('Getting Location ...')).toBeNull());
    expect(field('Current Address')).toHaveDisplayValue('Gulshan Avenue, Dhaka, Bangladesh');
    expect(field('Latitude')).toHaveDisplayValue('23.7808875');
    expect(field('Longitude')).toHaveDisplayValue('90.4125181');
    expect(screen.getByText('© OpenStreetMap contributors')).toBeOnTheScreen();
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 6 });
  });

  test('the address request names the app, carries no token and asks in the fixed order', async () => {
    // Two values whose text is easy to get wrong: -0.0000001 is below one millionth and goes out
    // as -1e-7, while -180 gains a point and becomes -180.0.
    grantPosition(-0.0000001, -180);
    const route = nominatimRoute('-1e-7', '-180.0');
    const { requests } = await openScreen({ [route]: { body: { display_name: 'Somewhere' } } });
    expect(sent(requests)).toHaveLength(1);
    expect(sent(requests)[0]?.url).toBe(
      'https://nominatim.openstreetmap.org/reverse?format=json&addressdetails=1&lat=-1e-7&lon=-180.0',
    );
    // An exact match of all headers: openScreen stores a token, so an Authorization header added
    // to this request would fail here.
    expect(sent(requests)[0]?.headers).toEqual({ 'User-Agent': 'HRM-Employee-App/1.0' });
  });

  // The last column tells whether the position is still asked for. It is after a permission denied
  // for good, but not after one that may be asked again or a request that failed.
  test.each<[string, { status?: string; canAskAgain?: boolean } | Error, boolean]>([
    ['a denied permission', { status: 'denied', canAskAgain: true }, false],
    ['a permission denied for good', { status: 'denied', canAskAgain: false }, true],
    ['a failing permission request', new Error('No location service'), false],
  ])(
    '%s leaves the fields empty, says nothing, and submitting asks for all three',
    async (_, permission, readsPosition) => {
      if (permission instanceof Error) {
        location.requestForegroundPermissionsAsync.mockRejectedValue(permission);
      } else {
        location.requestForegroundPermissionsAsync.mockResolvedValue(
          permission as Location.LocationPermissionResponse,
        );
      }
      // Makes the one row that does read the position end without one too, so all three rows leave
      // the fields empty.
      location.getCurrentPositionAsync.mockRejectedValue(new Error('Not authorized'));
      const { requests } = await openScreen();
      expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(readsPosition ? 1 : 0);
      for (const label of ['Current Address', 'Latitude', 'Longitude']) {
        expect(field(label)).toHaveDisplayValue('');
      }
      expect(screen.queryByRole('alert')).toBeNull();

      // Sixteen characters, enough for Remarks, so the messages that follow come from the three
      // empty location fields.
      fireEvent.changeText(field('Remarks'), 'Site visit today');
      press();
      for (const message of [
        'Address is required',
        'Latitude is required',
        'Longitude is required',
      ]) {
        expect(await screen.findByText(message)).toBeOnTheScreen();
      }
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(sent(requests)).toHaveLength(0);
    },
  );
});

describe('AttendanceByLocationScreen: the address', () => {
  // Joined, the four parts read "Road 11, Banani, Dhaka, Bangladesh", longer than the "Road 11,
  // Banani" of the Nominatim answers, so the text in the field tells which source was used.
  const BUILDING = {
    street: 'Road 11',
    district: 'Banani',
    city: 'Dhaka',
    country: 'Bangladesh',
  };

  // The columns are the Nominatim answer, the address expected and whether OpenStreetMap must be
  // credited, which holds just where its own name is shown. The test for unnamed roads is
  // case-sensitive: "Unnamed Road" falls back, "unnamed lane" is kept. The Latin-1 body is not
  // valid UTF-8, so "Café" comes out only if the charset of the content type is followed.
  test.each<[string, FakeAnswer | null, string, boolean]>([
    [
      'a usable display_name',
      { body: { display_name: 'Road 11, Banani' } },
      'Road 11, Banani',
      true,
    ],
    [
      'a display_name in Latin-1',
      {
        contentType: 'application/json; charset=ISO-8859-1',
        body: new Uint8Array(
          [...'{"display_name":"Caf'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d]),
        ),
      },
      'Café',
      true,
    ],
    [
      'an unnamed road',
      { body: { display_name: 'Unnamed Road, Banani' } },
      'Road 11, Banani, Dhaka, Bangladesh',
      false,
    ],
    [
      'a name merely containing "unnamed"',
      { body: { display_name: 'unnamed lane, Banani' } },
      'unnamed lane, Banani',
      true,
    ],
    ['a number', { body: { display_name: 42 } }, 'Road 11, Banani, Dhaka, Bangladesh', false],
    ['an empty name', { body: { display_name: '' } }, 'Road 11, Banani, Dhaka, Bangladesh', false],
    ['a null name', { body: { display_name: null } }, 'Road 11, Banani, Dhaka, Bangladesh', false],
    ['a list', { body: [{ display_name: 'x' }] }, 'Road 11, Banani, Dhaka, Bangladesh', false],
    ['a body that is not JSON', { body: '<html>' }, 'Road 11, Banani, Dhaka, Bangladesh', false],
    [
      'status 500',
      { status: 500, body: { display_name: 'Road 11, Banani' } },
      'Road 11, Banani, Dhaka, Bangladesh',
      false,
    ],
    ['no connection', null, 'Road 11, Banani, Dhaka, Bangladesh', false],
  ])('%s gives %p', async (_, answer, address, credited) => {
    grantPosition();
    // The second record is there to be ignored; "Elsewhere" would show up if any but the first
    // were used.
    platformAddress([BUILDING, { street: 'Elsewhere' }]);
    // For the row without a connection no route is registered at all.
    await openScreen(answer === null ? {} : { [DHAKA]: answer });
    expect(field('Current Address')).toHaveDisplayValue(address);
    expect(screen.queryByText('© OpenStreetMap contributors') !== null).toBe(credited);
  });

  // Empty parts keep their separators: a null street leaves a leading ", ", and a record with no
  // parts gives four empty texts joined by three separators, ", , , ". Only a missing record or a
  // failure gives "Address unavailable".
  test.each<[string, Partial<Location.LocationGeocodedAddress>[] | Error, string]>([
    ['a record without a street', [{ ...BUILDING, street: null }], ', Banani, Dhaka, Bangladesh'],
    ['a record with no parts', [{}], ', , , '],
    ['no record', [], 'Address unavailable'],
    ['a failing lookup', new Error('Service not available'), 'Address unavailable'],
  ])('after Nominatim fails, %s gives %p', async (_, records, address) => {
    grantPosition();
    platformAddress(records);
    // The 503 rules out OpenStreetMap's name, so what the field shows comes from the platform's
    // side.
    await openScreen({ [DHAKA]: { status: 503 } });
    expect(field('Current Address')).toHaveDisplayValue(address);
    expect(field('Latitude')).toHaveDisplayValue('23.7808875');
    // The platform lookup gets the plain numbers, not the texts written for the Nominatim request.
    expect(location.reverseGeocodeAsync).toHaveBeenCalledWith({
      latitude: 23.7808875,
      longitude: 90.4125181,
    });
  });
});

describe('AttendanceByLocationScreen: an address lookup that does not answer', () => {
  // Makes a new promise on each call that neither resolves nor rejects, so only a time limit can
  // end the wait.
  const never = () => new Promise<never>(() => undefined);

  afterEach(() => {
    jest.useRealTimers();
  });

  // The platform setup is a function because it has to run inside the test: done while the table
  // is built, it would be overwritten by the reset before each test. In the first row the geocoder
  // also fails, so that no platform address takes the place of the missing name.
  test.each<[string, Routes, () => void]>([
    ['OpenStreetMap never answers', { [DHAKA]: never }, () => platformAddress(new Error('none'))],
    [
      'the platform lookup never answers',
      { [DHAKA]: { status: 503, body: {} } },
      () => location.reverseGeocodeAsync.mockReturnValue(never()),
    ],
  ])(
    '%s: the position stays, the address reads "Address unavailable", and checking in works',
    async (_, routes, platform) => {
      jest.useFakeTimers();
      grantPosition();
      platform();
      // Rendered directly, since the dialog is meant to be still open for the first checks.
      const { requests } = renderApp('/attendance-by-location', {
        routes: { ...routes, [GEO]: { status: 201, body: { status: 1, message: 'Checked in' } } },
        cache: { secure: { tokenCache: 'token-1' } },
      });
      // The position is shown at once, under the dialog of the address lookup.
      await waitFor(() =>
        expect(
          screen.getByLabelText('Latitude', { includeHiddenElements: true }),
        ).toHaveDisplayValue('23.7808875'),
      );
      expect(screen.getByText('Getting Location ...')).toBeOnTheScreen();
      // The lookups run one after the other and each has its own limit, so twice the limit is the
      // longest the dialog can stay, whichever of the two hangs.
      await act(() => jest.advanceTimersByTimeAsync(2 * ADDRESS_TIMEOUT_MS));
      expect(screen.queryByText('Getting Location ...')).toBeNull();
      expect(field('Current Address')).toHaveDisplayValue('Address unavailable');
      expect(field('Longitude')).toHaveDisplayValue('90.4125181');

      fireEvent.changeText(field('Remarks'), 'On the road today');
      press();
      expect(await screen.findByRole('alert', { name: /^Success: / })).toHaveTextContent(
        /Checked in/,
      );
      // If no POST was made, '{}' is parsed instead and the comparison fails with a readable
      // difference. The fallback text is sent as the location like any other address.
      expect(JSON.parse(requests.find((r) => r.method === 'POST')?.body ?? '{}')).toMatchObject({
        location: 'Address unavailable',
        latitude: '23.7808875',
        longitude: '90.4125181',
      });
    },
  );
});

describe('AttendanceByLocationScreen: a mark whose answer never came', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  // The last column is how far the clock must move before the outcome is known: the full request
  // limit for silence, nothing for a connection that breaks at once.
  test.each<[string, () => Promise<FakeAnswer>, number]>([
    ['an answer that never comes', () => new Promise<never>(() => undefined), REQUEST_TIMEOUT_MS],
    [
      'a connection lost after sending',
      async () => {
        // The kind of error fetch rejects with when the network fails.
        throw new TypeError('Failed to fetch');
      },
      0,
    ],
  ])('%s says the attendance may have been recorded', async (_, answer, wait) => {
    grantPosition();
    await openScreen({
      [DHAKA]: { body: { display_name: 'Road 11, Banani' } },
      [GEO]: answer,
    });
    // Switched only now, so that opening and locating ran on real time; the limit of the
    // attendance request starts with the press and is therefore on the fake clock.
    jest.useFakeTimers();
    fireEvent.changeText(field('Remarks'), 'On the road today');
    press();
    // One millisecond past the limit, so that the timer has surely fired.
    await act(() => jest.advanceTimersByTimeAsync(wait + 1));
    // A warning and not an error, because the request may have reached the backend and a second
    // mark could then count as the check-out.
    expect(await screen.findByRole('alert', { name: /^Warning: / })).toHaveTextContent(
      ATTENDANCE_UNKNOWN,
      { exact: false },
    );
    // The button must be free again, or the user could not try once more.
    expect(screen.getByRole('button', { name: 'Check In / Check Out' })).not.toBeBusy();
  });
});

describe('AttendanceByLocationScreen: submitting', () => {
  // Status 1 alone makes the mark a success; the message only supplies the wording, and these
  // three give none that can be shown.
  test.each<[string, object]>([
    ['no message', { status: 1 }],
    ['an empty message', { status: 1, message: '' }],
    ['a message that is not text', { status: 1, message: 7 }],
  ])('a recorded mark with %s is told in green as "Attendance recorded"', async (_, body) => {
    grantPosition();
    // `located` is declared further down in this block, which works because test callbacks run
    // after the whole describe body has been evaluated.
    await openScreen({ ...located, [GEO]: { body } });
    fireEvent.changeText(field('Remarks'), 'On the road today');
    press();
    expect(await screen.findByRole('alert', { name: /^Success: / })).toHaveTextContent(
      /Attendance recorded/,
    );
  });

  // With status 0 the fixed text "Failed to save" is shown and the message "No" is not, whereas a
  // failed request shows the backend's own message.
  test.each<[string, FakeAnswer, string, string]>([
    ['a recorded mark', { body: { status: 1, message: 'Checked out' } }, 'Success', 'Checked out'],
    ['a refused mark', { body: { status: 0, message: 'No' } }, 'Error', 'Failed to save'],
    ['a failed request', { status: 500, body: { message: 'Server down' } }, 'Error', 'Server down'],
  ])('%s is told after the user has left the screen', async (_, body, kind, text) => {
    grantPosition();
    const answer = deferredAnswer();
    // The answer stays pending until it is released below, so the user can leave between the press
    // and the outcome.
    await openScreen({ ...located, [GEO]: () => answer.promise });
    fireEvent.changeText(field('Remarks'), 'On the road today');
    press();
    await act(async () => rootNavigation.goBack());
    // Makes sure the home screen is showing before the answer is released; otherwise the banner
    // might still belong to the screen being left.
    expect(await screen.findByText('Welcome to HRM')).toBeOnTheScreen();
    await act(async () => answer.release(body));
    expect(await screen.findByRole('alert', { name: `${kind}: ${text}` })).toBeOnTheScreen();
    // The late answer may show a banner but must not move the user elsewhere.
    expect(rootNavigation.getCurrentRoute()?.name).toBe('/');
  });

  const located = { [DHAKA]: { body: { display_name: 'Road 11, Banani' } } };

  // "Nine char" is nine characters long, one short of the minimum of ten; an empty remark gets the
  // message for a required field instead.
  test.each([
    ['Remarks', 'Nine char', 'Remarks must be at least 10 characters'],
    ['Remarks', '', 'Remarks is required'],
  ])('%s %p shows %p and sends nothing', async (label, text, message) => {
    grantPosition();
    const { requests } = await openScreen(located);
    fireEvent.changeText(field(label), text);
    press();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Only POSTs are counted, since the address lookup and the read of today's record have gone
    // out by then.
    expect(requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  });

  test('a remark shows its message as soon as it is changed', async () => {
    grantPosition();
    await openScreen(located);
    fireEvent.changeText(field('Remarks'), 'short');
    expect(await screen.findByText('Remarks must be at least 10 characters')).toBeOnTheScreen();
    // Ten spaces are accepted: the length is counted without trimming, so the message goes away.
    fireEvent.changeText(field('Remarks'), '          ');
    await waitFor(() =>
      expect(screen.queryByText('Remarks must be at least 10 characters')).toBeNull(),
    );
  });

  // The last column lists the messages expected on submit, and an empty list means the mark is
  // sent. Coordinates as short as "23.5" pass, and an address passes from two characters on, so
  // "XY" is accepted and "X" is not.
  test.each<[string, string, number, number, string[]]>([
    ['a latitude of 23.5, as short as a reading gets', 'Road 11, Banani', 23.5, 90.4125181, []],
    ['a longitude of -90.51', 'Road 11, Banani', 23.7808875, -90.51, []],
    [
      'a one-letter address',
      'X',
      23.7808875,
      90.4125181,
      ['Address must be at least 2 characters'],
    ],
    ['seven-character coordinates and a two-letter address', 'XY', 23.5125, -90.125, []],
  ])('%s: the read-only fields are checked on submit', async (_, name, lat, lon, messages) => {
    grantPosition(lat, lon);
    // The numbers can go into the route as they are, because each has a fraction and so reads the
    // same as the text the app sends.
    const route = `GET /reverse?format=json&addressdetails=1&lat=${lat}&lon=${lon}`;
    const { requests } = await openScreen({
      [route]: { body: { display_name: name } },
      [GEO]: { status: 201, body: { status: 1, message: 'Checked in at 09:05 AM' } },
    });
    fireEvent.changeText(field('Remarks'), 'Client visit');
    // Changing Remarks must not bring up the message of the read-only address, even in the row
    // where "X" is already too short.
    expect(screen.queryByText(/must be at least/)).toBeNull();
    press();
    if (messages.length === 0) {
      expect(await screen.findByRole('alert', { name: /^Success: / })).toBeOnTheScreen();
      // The address lookup and the POST. In the rejected row below just the lookup remains.
      expect(sent(requests)).toHaveLength(2);
      return;
    }
    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryAllByText(/must be at least/)).toHaveLength(messages.length);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(sent(requests)).toHaveLength(1);
  });

  test('a success sends the four texts exactly, shows the message and keeps the fields', async () => {
    grantPosition();
    const { requests } = await openScreen({
      ...located,
      [GEO]: { status: 201, body: { status: 1, message: 'Checked in at 09:05 AM' } },
    });
    fireEvent.changeText(field('Remarks'), '          ');
    press();
    expect(await screen.findByRole('alert', { name: /^Success: / })).toHaveTextContent(
      /Checked in at 09:05 AM/,
    );
    const posts = requests.filter((request) => request.method === 'POST');
    // Compared as raw text, not parsed, so the order of the keys, the coordinates being texts and
    // the untrimmed spaces are all fixed.
    expect(posts[0]?.body).toBe(
      '{"location":"Road 11, Banani","latitude":"23.7808875","longitude":"90.4125181","remarks":"          "}',
    );
    expect(posts[0]?.headers.Authorization).toBe('Bearer token-1');
    expect(field('Remarks')).toHaveDisplayValue('          ');
    expect(screen.queryByText('Loading...')).toBeNull();

    // Nothing is typed again before this press: the fields were kept, so the second body must
    // equal the first.
    press();
    await waitFor(() => expect(requests.filter((r) => r.method === 'POST')).toHaveLength(2));
    expect(sent(requests).at(-1)?.body).toBe(posts[0]?.body);
  });

  test('a refused record with nothing usable for its address still sends "Address unavailable"', async () => {
    grantPosition();
    // With no Nominatim route and a geocoder that rejects, both sources fail. The fallback is an
    // ordinary value to the form and is long enough to pass the address check.
    platformAddress(new Error('offline'));
    const { requests } = await openScreen({ [GEO]: { body: { status: 1, message: 'Saved' } } });
    fireEvent.changeText(field('Remarks'), 'Working from the field');
    press();
    expect(await screen.findByRole('alert', { name: /^Success: / })).toBeOnTheScreen();
    expect(JSON.parse(sent(requests).at(-1)?.body ?? '{}')).toMatchObject({
      location: 'Address unavailable',
    });
  });

  // Only the number 1 counts as recorded: 0 and the text "1" both end in "Failed to save", even
  // when the message sounds like a success. A 422 shows the message from its body, and for a body
  // that cannot be parsed it is enough that the banner mentions JSON.
  test.each<[string, FakeAnswer, string]>([
    ['status 0', { body: { status: 0, message: 'Checked in at 09:05 AM' } }, 'Failed to save'],
    ['status "1" as a text', { body: { status: '1', message: 'Saved' } }, 'Failed to save'],
    [
      'a refusal',
      { status: 422, body: { status: 0, message: 'The remarks are required.' } },
      'The remarks are required.',
    ],
    ['a body that is not JSON', { status: 201, body: 'oops' }, 'JSON'],
  ])('%s shows the red banner %p and keeps the fields', async (_, answer, text) => {
    grantPosition();
    await openScreen({ ...located, [GEO]: answer });
    fireEvent.changeText(field('Remarks'), 'On the road today');
    press();
    expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(
      new RegExp(text),
    );
    // The fields are kept so that the user can press again without typing the remark anew.
    expect(field('Current Address')).toHaveDisplayValue('Road 11, Banani');
    expect(field('Remarks')).toHaveDisplayValue('On the road today');
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});

describe("AttendanceByLocationScreen: today's mark", () => {
  const located = { [DHAKA]: { body: { display_name: 'Road 11, Banani' } } };
  // An empty time stays empty through the && instead of becoming the date and a space, which the
  // reader would refuse as a broken time rather than take as no time.
  const day = (inTime: string, outTime = '') => ({
    body: {
      status: 1,
      message: 'My attendance',
      data: [
        {
          date: TODAY,
          in_time: inTime && `${TODAY} ${inTime}`,
          out_time: outTime && `${TODAY} ${outTime}`,
          ot_minute: 0,
          absent_status: 'Present',
          remarks: '',
        },
      ],
    },
  });
  const noRecord = { body: { status: 1, message: 'My attendance', data: [] } };
  // Matches each of the three sentences from start to end, so one query can prove that no state is
  // shown, whichever it might have been.
  const LINE =
    /^(Not checked in yet today|Checked in at \d\d:\d\d · the next mark checks you out|Checked out at \d\d:\d\d)$/;
  const line = () => screen.queryByText(LINE);

  // The remark is long enough to pass, so the press really sends the mark.
  function mark() {
    fireEvent.changeText(field('Remarks'), 'On the road today');
    press();
  }

  test.each<[string, string, FakeAnswer]>([
    ['no record of today', 'Not checked in yet today', noRecord],
    ['a day marked without a check-in', 'Not checked in yet today', day('')],
    ['a check-in', 'Checked in at 09:01 · the next mark checks you out', day('09:01:07')],
    ['a check-out', 'Checked out at 17:32', day('09:01:07', '17:32:00')],
  ])("%s shows %p above the button, read from today's record", async (_, text, answer) => {
    grantPosition();
    const { requests } = await openScreen({ ...located, [TODAYS_MARK]: answer });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The opposite of sent(): keeps exactly the requests that sent() drops, the reads of today's
    // record.
    const read = requests.filter((request) => !sent([request]).length);
    // The list has one entry, so the day is read once on opening, and with the token.
    expect(read.map((request) => [request.method, request.headers.Authorization])).toEqual([
      ['GET', 'Bearer token-1'],
    ]);
    // The button says what it always said.
    expect(screen.getByRole('button', { name: 'Check In / Check Out' })).toBeOnTheScreen();
  });

  // Every row makes the read of today's record fail in its own way; "9 o'clock" follows a proper
  // date but does not fit the time pattern. The read is an extra, so its failure must neither be
  // announced nor hold up the mark.
  test.each<[string, FakeAnswer | (() => never)]>([
    ['a backend that does not know the path', { status: 404, body: { message: 'Not found.' } }],
    ['a refusal with status 0', { body: { status: 0, message: 'Not allowed' } }],
    ['a record it cannot read', day("9 o'clock")],
    ['a data that is no list', { body: { status: 1, message: 'x', data: {} } }],
    [
      'no connection',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('%s shows no state and no banner, and the mark is sent as ever', async (_, answer) => {
    grantPosition();
    const { requests } = await openScreen({
      ...located,
      [TODAYS_MARK]: answer,
      [GEO]: { status: 201, body: { status: 1, message: 'Checked in at 09:05 AM' } },
    });
    // There are more requests than sent() counts as soon as the read has gone out.
    await waitFor(() => expect(requests.length).toBeGreaterThan(sent(requests).length));
    // A short wait in real time lets the failure be handled first; without it the two checks below
    // could pass merely because nothing had arrived yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(line()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    mark();
    expect(await screen.findByRole('alert', { name: /^Success: / })).toHaveTextContent(
      /Checked in at 09:05 AM/,
    );
    expect(sent(requests).filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  test('each mark reads the day again, and the old line goes while it is read', async () => {
    grantPosition();
    // The answers are used up in order: the first serves the read on opening, the second, still
    // pending, the read after the mark.
    const answers: Array<FakeAnswer | Promise<FakeAnswer>> = [noRecord];
    const refreshed = deferredAnswer();
    answers.push(refreshed.promise);
    const { requests } = await openScreen({
      ...located,
      [TODAYS_MARK]: () => answers.shift() ?? noRecord,
      [GEO]: { status: 201, body: { status: 1, message: 'Checked in at 09:05 AM' } },
    });
    expect(await screen.findByText('Not checked in yet today')).toBeOnTheScreen();
    mark();
    await screen.findByRole('alert', { name: /^Success: / });
    // The difference is the number of reads of today's record: one from opening, one from the
    // mark.
    await waitFor(() => expect(requests.length - sent(requests).length).toBe(2));
    // The second answer is still held back here. The old line has to be gone already, since it
    // would tell the user the wrong thing about the next mark.
    expect(line()).toBeNull();
    await act(async () => refreshed.release(day('09:05:00')));
    expect(
      await screen.findByText('Checked in at 09:05 · the next mark checks you out'),
    ).toBeOnTheScreen();
  });

  test('a refused mark reads the day again too', async () => {
    grantPosition();
    // The backend knows of a check-in that the first read did not show; the refusal is the moment
    // the screen can learn of it.
    const answers = [noRecord, day('08:58:00')];
    await openScreen({
      ...located,
      [TODAYS_MARK]: () => answers.shift() ?? noRecord,
      [GEO]: { status: 429, body: { status: 0, message: 'You checked in at 08:58 AM' } },
    });
    // Waiting for the first line makes sure the first answer is used up before the mark asks for
    // the second.
    expect(await screen.findByText('Not checked in yet today')).toBeOnTheScreen();
    mark();
    await screen.findByRole('alert', { name: /^Error: / });
    expect(
      await screen.findByText('Checked in at 08:58 · the next mark checks you out'),
    ).toBeOnTheScreen();
  });

  test('a mark answered after the user has left reads nothing more', async () => {
    grantPosition();
    const answer = deferredAnswer();
    const { requests } = await openScreen({
      ...located,
      [TODAYS_MARK]: noRecord,
      [GEO]: () => answer.promise,
    });
    // The read on opening has to be finished before the mark, so that the count at the end is
    // about the mark alone.
    await screen.findByText('Not checked in yet today');
    mark();
    await act(async () => rootNavigation.goBack());
    await act(async () => answer.release({ body: { status: 1, message: 'Checked in' } }));
    // The outcome is still announced, which also shows that the answer was handled before the
    // reads are counted.
    expect(await screen.findByRole('alert', { name: 'Success: Checked in' })).toBeOnTheScreen();
    // Still only the read from opening: with the screen gone there is no line to refresh.
    expect(requests.length - sent(requests).length).toBe(1);
  });
});
