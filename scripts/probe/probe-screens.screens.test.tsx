// The probe's verdicts held against the screens themselves: for the same answer, the banner the
// probe names is the banner the drawn screen raises. Both take their reader and banners from the
// endpoint's description; this holds each screen's wiring to it (a plan or a submission that
// words an answer its own way) and the probe's reading of the loader's and the forms' rules.
// Runs under jest, where the screens draw.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { currentBanner } from '../../src/core/utils/message-utils';
import { ApiService } from '../../src/services/api-service';
import { fakeBackend } from '../../src/test-support/fake-http';
import { installMemoryCache } from '../../src/test-support/memory-cache';
import { renderApp } from '../../src/test-support/render-app';
import { coordinateText } from '../../src/features/attendances/data/models/coordinate-text';
import { pickDay } from '../../src/features/leaves/presentation/widgets/date-field.test-helpers';
import { grantPosition } from '../../src/test-support/fake-location';
import {
  attendanceMark,
  leaveApplication,
  leaveApplications,
  leaveCancel,
  login,
  PROBE_POSITION,
  PROBE_REMARKS,
  READ_SCREENS,
  type ProbeScreen,
} from './probe-screens';
import { judge } from './run-probe';
import {
  endpointsOf,
  faults,
  goodAnswers,
  mendedFaults,
  SCRIPTED_USER,
  type ScriptedAnswer,
} from './scripted-answers';

// babel-jest lifts this call above the imports, so the factory has to require the fake itself; an
// imported name would not be ready yet.
jest.mock('expo-location', () =>
  require('../../src/test-support/fake-location').fakeLocationModule(),
);

/**
 * One date for the endpoint paths, the good answers, the faults and the probe's occasion, so that
 * the request lines built from it agree with each other.
 */
const today = new Date();
const good = goodAnswers(today);
const EMAIL = 'amina@example.com';
const PASSWORD = 'secret123';

/** Answers that every screen must take the same way as the probe, besides its own fault. */
const common: [string, ScriptedAnswer][] = [
  ['a refusal with a message', { body: { status: 0, message: 'Not for you', data: null } }],
  ['a refusal without one', { body: { status: '1', data: [] } }],
  ['a success without a message', { body: { status: 1, data: [] } }],
  ['HTTP 401 with a message', { status: 401, body: { status: 0, message: 'Unauthenticated.' } }],
  ['HTTP 503 without one', { status: 503, contentType: 'text/plain', body: 'Service Unavailable' }],
  ['a list for the whole answer', { body: [] }],
];

/**
 * Each pair becomes one test: the first item fills the title's %s, the second is the answer.
 * Faults are matched by object identity, so this needs the exported screen itself, not a copy such
 * as earlier() makes.
 */
const casesOf = (probeScreen: ProbeScreen): [string, ScriptedAnswer][] => [
  ['the good answer', good.get(probeScreen) as ScriptedAnswer],
  ...[...faults(today), ...mendedFaults(today)]
    .filter((fault) => fault.screen === probeScreen)
    .map((fault): [string, ScriptedAnswer] => [fault.rule, fault.answer]),
  ...common,
];

let endpoints: Map<ProbeScreen, string>;
// Jest collects the describe bodies synchronously and cannot wait for this promise there. The case
// tables are therefore built without endpoints, and only code that runs inside a test may read it.
beforeAll(async () => {
  endpoints = await endpointsOf(today);
});

/** The banner the probe names for `answer` to the screen's request. */
async function probedBanner(probeScreen: ProbeScreen, answer: ScriptedAnswer) {
  installMemoryCache({ secure: { tokenCache: 'tok-1' } });
  const backend = fakeBackend({ [endpoints.get(probeScreen) as string]: answer });
  const api = new ApiService('http://127.0.0.1:8080', backend.fetch);
  const { verdict } = await judge(probeScreen, api, {
    today,
    email: EMAIL,
    password: PASSWORD,
    leaveType: { id: '1', name: 'Annual Leave' },
    cancelId: '41',
  });
  return verdict.banner;
}

/** Every request of the app answered well, but `probeScreen`'s, which gets `answer`. */
function routesWith(probeScreen: ProbeScreen, answer: ScriptedAnswer) {
  const routes: Record<string, ScriptedAnswer> = {};
  for (const [each, line] of endpoints) routes[line] = good.get(each) as ScriptedAnswer;
  routes[endpoints.get(probeScreen) as string] = answer;
  return routes;
}

/** Lets every answer already sent be handled to the end: the handling is promises only. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function answered(requests: { url: string }[], probeScreen: ProbeScreen) {
  // Drops the method from a line such as "GET /api/v1/..." and keeps the path, which is then
  // compared with the end of the URL.
  const path = (endpoints.get(probeScreen) as string).replace(/^\w+ /, '');
  // Some cases expect no banner, so a check made before the request went out would pass without
  // testing anything.
  await waitFor(() => expect(requests.some(({ url }) => url.endsWith(path))).toBe(true));
  await settle();
}

/**
 * Holds the same token that probedBanner installs, plus the preferences of a user who is already
 * signed in.
 */
const signedIn = {
  secure: { tokenCache: 'tok-1' },
  preference: { isGetStarted: '1', userInfoCache: JSON.stringify(SCRIPTED_USER) },
};

describe.each(READ_SCREENS.map((probeScreen) => [probeScreen.name, probeScreen] as const))(
  '%s',
  (_, probeScreen) => {
    test.each(casesOf(probeScreen))(
      '%s: the banner is the one the probe names',
      async (_, answer) => {
        // The probe goes first because it installs a memory cache of its own, which must not
        // happen beneath an app that is already drawn.
        const expected = await probedBanner(probeScreen, answer);
        const { requests } = renderApp(probeScreen.route, {
          routes: routesWith(probeScreen, answer),
          cache: signedIn,
        });
        await answered(requests, probeScreen);
        expect(currentBanner.get()?.message ?? null).toBe(expected);
      },
    );
  },
);

describe('Login', () => {
  test.each(casesOf(login))('%s: the banner is the one the probe names', async (_, answer) => {
    const expected = await probedBanner(login, answer);
    // Neither a token nor a user is cached here, since the form is for someone not yet signed in.
    const { requests } = renderApp('/login', {
      routes: routesWith(login, answer),
      cache: { preference: { isGetStarted: '1' } },
    });
    fireEvent.changeText(await screen.findByLabelText('Email'), EMAIL);
    fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await answered(requests, login);
    expect(currentBanner.get()?.message ?? null).toBe(expected);
  });
});

describe('Attendance by Location: mark', () => {
  const location = jest.mocked(Location);
  const { latitude, longitude } = PROBE_POSITION;

  // The device reports the very position the probe sends, and its geocoder finds no address for
  // it.
  beforeEach(() => {
    grantPosition(latitude, longitude);
    location.reverseGeocodeAsync.mockResolvedValue([]);
  });

  test.each(casesOf(attendanceMark))(
    '%s: the banner is the one the probe names',
    async (_, answer) => {
      const expected = await probedBanner(attendanceMark, answer);
      // The key has to match the request line exactly, so the coordinates go through
      // coordinateText, as they do in the probe's own arguments.
      const reverse = `GET /reverse?format=json&addressdetails=1&lat=${coordinateText(latitude)}&lon=${coordinateText(longitude)}`;
      const { requests } = renderApp('/attendance-by-location', {
        routes: { ...routesWith(attendanceMark, answer), [reverse]: { body: {} } },
        cache: signedIn,
      });
      // The field stays empty until the position arrives; pressing the button before that would
      // submit a form without coordinates.
      await waitFor(() => expect(screen.getByLabelText('Latitude').props.value).not.toBe(''));
      fireEvent.changeText(screen.getByLabelText('Remarks'), PROBE_REMARKS);
      fireEvent.press(screen.getByRole('button', { name: 'Check In / Check Out' }));
      await answered(requests, attendanceMark);
      expect(currentBanner.get()?.message ?? null).toBe(expected);
    },
  );
});

describe('Apply Leave: application', () => {
  test.each(casesOf(leaveApplication))(
    '%s: the banner is the one the probe names',
    async (_, answer) => {
      const expected = await probedBanner(leaveApplication, answer);
      const { requests } = renderApp('/apply-leave', {
        routes: routesWith(leaveApplication, answer),
        cache: signedIn,
      });
      // The control's accessible name goes on after the comma, hence the pattern. The option
      // picked next comes from the good leave types answer and bears the name probedBanner gives
      // to judge.
      fireEvent.press(await screen.findByRole('combobox', { name: /^Leave Type,/ }));
      fireEvent.press(await screen.findByRole('radio', { name: 'Annual Leave' }));
      // Both ends are today because the probe's leaveDay defaults to today, so each side applies
      // for the same single day.
      await pickDay('From Date', today.getDate());
      await pickDay('To Date', today.getDate());
      fireEvent.changeText(screen.getByLabelText('Remarks'), PROBE_REMARKS);
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await answered(requests, leaveApplication);
      expect(currentBanner.get()?.message ?? null).toBe(expected);
    },
  );
});

describe('Leave List: cancel', () => {
  // The year's list with one pending application that carries the id the probe cancels.
  const listed: ScriptedAnswer = {
    body: {
      status: 1,
      message: 'OK',
      data: [
        {
          id: 41,
          leave_type: 'Annual Leave',
          start_date: '2024-03-04',
          end_date: '2024-03-04',
          total_days: 1,
          status: 'Pending',
          remarks: PROBE_REMARKS,
        },
      ],
    },
  };

  test.each(casesOf(leaveCancel))(
    '%s: the banner is the one the probe names',
    async (_, answer) => {
      const expected = await probedBanner(leaveCancel, answer);
      // The later key wins: the list with the pending application replaces the good one from
      // routesWith, while the cancel route keeps the answer under test.
      const { requests } = renderApp('/leave-application-list', {
        routes: {
          ...routesWith(leaveCancel, answer),
          [endpoints.get(leaveApplications) as string]: listed,
        },
        cache: signedIn,
      });
      // The card's button only asks for confirmation; the request follows the second press. Both
      // lookups wait, the first for the list to load and the second for the question to appear.
      fireEvent.press(await screen.findByRole('button', { name: /^Cancel request/ }));
      fireEvent.press(await screen.findByRole('button', { name: 'Yes, cancel it' }));
      await answered(requests, leaveCancel);
      expect(currentBanner.get()?.message ?? null).toBe(expected);
    },
  );
});
