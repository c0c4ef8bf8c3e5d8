/*
 * Drives the login route inside the whole rendered app and checks what the user sees, what is sent
 * and what is stored. Each test starts renderApp at the route, adding canned answers keyed by
 * method and path, or a starting cache, where it needs them. It then acts on fields and buttons by
 * their accessible names and reads back the recorded requests and the two stores, secure and
 * preference. Answers that must come late are held by heldAnswer until the test releases them.
 * Signing in and prefilling are asynchronous, so a test first waits for something visible before
 * it reads a store or a field.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as StatusBar from 'expo-status-bar';

import { AppConfig } from '@/config/app-config';
import { palette } from '@/config/app-theme';
import { rootNavigation } from '@/config/root-navigation';
import { HelperUtils } from '@/core/utils/helper-utils';
import { currentBanner } from '@/core/utils/message-utils';
import { renderApp } from '@/test-support/render-app';
import { heldAnswer } from '@/test-support/deferred-answer';

// Only setStatusBarStyle is replaced, so the status bar test can read the last style asked for;
// the rest of the module stays real because the rendered app uses it.
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarStyle: jest.fn(),
}));

const resetPage = AppConfig.fullPath('/password/reset');

/**
 * The keys of this record also feed everyMember below, so a member added here joins the
 * malformed-record cases too.
 */
const user = {
  id: 7,
  name: 'Amina Rahman',
  username: 'amina',
  email: 'amina@example.com',
  employeeName: 'Amina Rahman',
  designationName: 'Software Engineer',
};
/**
 * The status is the number 1; a case further down shows that the text "1" is treated as a refusal.
 */
const signedIn = { status: 1, message: 'Login successful', data: { token: 'tok-1', user } };
/** The home screen that a sign-in opens asks for its panels' data. */
const homePanels = {
  'GET /api/v1/hrm/attendance/attendance-and-leave-status': {
    body: { status: 1, data: { present: 0, absent: 0, leave: 0 } },
  },
  'GET /api/v1/hrm/ems/upcoming-birthday': { body: { status: 1, data: [] } },
};

/**
 * Only the first lookup waits for the screen; the password field is expected in the same render as
 * the email field.
 */
async function typeCredentials(email: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Builds the secure cache entry behind "Remember Me": a JSON text whose userName member holds what
 * was typed in the Email field.
 */
const remembered = (userName: string, password: string) => ({
  userLoginCredentialsCache: JSON.stringify({ userName, password }),
});

describe('LoginScreen', () => {
  test('"Log In" on an empty form shows both messages and sends nothing', async () => {
    const { requests } = renderApp('/login');
    fireEvent.press(await screen.findByRole('button', { name: 'Log In' }));
    expect(await screen.findByText('Email is required')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    // Read after the messages have appeared, so the press has been handled by then and an empty
    // list means the checks stopped it.
    expect(requests).toHaveLength(0);
  });

  test('a short password cannot be submitted', async () => {
    const { requests } = renderApp('/login');
    // "short" has 5 characters, under the minimum of 8, while the email is valid, so the password
    // alone blocks the form.
    await typeCredentials('amina@example.com', 'short');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(await screen.findByText('Password must be at least 8 characters')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  test('remembers the credentials as typed, sends them trimmed, and opens home with the banner', async () => {
    // The panels' answers are needed as well, because a successful sign-in goes on to home, which
    // sends its own requests.
    const { requests, secure, preference } = renderApp('/login', {
      routes: { ...homePanels, 'POST /api/v1/auth/login': { body: signedIn } },
    });
    // One space after the email and one on each side of the password tell the two paths apart: the
    // request must lose them, the remembered entry must keep them.
    await typeCredentials('amina@example.com ', ' secret123 ');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember Me' }));
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

    expect(await screen.findByText('Login successful')).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    // The sign-in is the first request, ahead of those for home. The body is compared as text, so
    // the order of its members counts too.
    expect(requests[0]?.body).toBe('{"email":"amina@example.com","password":"secret123"}');
    expect(await secure.getItem('tokenCache')).toBe('tok-1');
    expect(await secure.getItem('userLoginCredentialsCache')).toBe(
      '{"userName":"amina@example.com ","password":" secret123 "}',
    );
    // A missing entry becomes an empty text, on which JSON.parse throws, so the test fails instead
    // of comparing null.
    expect(JSON.parse((await preference.getItem('userInfoCache')) ?? '')).toEqual(user);
    // The token belongs in the secure store only; the preference store holds the user record.
    expect(preference.keys()).not.toContain('tokenCache');
  });

  test.each([
    ['Password', 1],
    ['Email', 0],
  ])('Enter in the %s field sends the form %p times', async (label, sent) => {
    const { requests } = renderApp('/login', {
      routes: { ...homePanels, 'POST /api/v1/auth/login': { body: signedIn } },
    });
    await typeCredentials('amina@example.com', 'secret123');
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    // The expected count also picks the way to wait: 1 waits for home, while 0 has nothing to wait
    // for and just lets pending work run out.
    if (sent) expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    else await act(async () => {});
    // Home's own requests are recorded in the same list, so only those to the sign-in path are
    // counted.
    expect(requests.filter(({ url }) => url.endsWith('/auth/login'))).toHaveLength(sent);
  });

  test('Enter in the password field runs the checks first, as "Log In" does', async () => {
    const { requests } = renderApp('/login');
    await typeCredentials('amina@example.com', 'short');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('Password must be at least 8 characters')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  test('prefills and ticks from remembered credentials', async () => {
    renderApp('/login', { cache: { secure: remembered('amina@example.com ', 'secret123') } });
    // The form appears before the cache has been read, so the field is empty at first and the
    // value has to be waited for.
    await waitFor(() =>
      expect(screen.getByLabelText('Email')).toHaveDisplayValue('amina@example.com '),
    );
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret123');
    expect(screen.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
  });

  test('remembered credentials with an empty userName fill the password only and leave the box unticked', async () => {
    renderApp('/login', { cache: { secure: remembered('', 'secret123') } });
    await waitFor(() => expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret123'));
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('');
    expect(screen.getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();
  });

  // The first entry fails to parse; the other two parse, but to a list and to null, neither of
  // which has a userName to fill in.
  test.each(['not json', '["a@b.c","secret123"]', 'null'])(
    'a remembered entry of %j that is no JSON object leaves the form empty',
    async (entry) => {
      renderApp('/login', { cache: { secure: { userLoginCredentialsCache: entry } } });
      const box = await screen.findByRole('checkbox', { name: 'Remember Me' });
      // Nothing on the screen tells when the cache has been read. Without this pause the checks
      // below could pass on a form that is empty merely because the read is not over.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.getByLabelText('Email')).toHaveDisplayValue('');
      expect(box).not.toBeChecked();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  test('signing in with the box unticked forgets remembered credentials', async () => {
    const { secure } = renderApp('/login', {
      cache: { secure: remembered('amina@example.com', 'secret123') },
      routes: { ...homePanels, 'POST /api/v1/auth/login': { body: signedIn } },
    });
    const box = await screen.findByRole('checkbox', { name: 'Remember Me' });
    // The tick comes from the cache, so it must be there before the press; pressing earlier would
    // tick the box instead of clearing it.
    await waitFor(() => expect(box).toBeChecked());
    fireEvent.press(box);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(await screen.findByText('Login successful')).toBeOnTheScreen();
    // The exact list shows that the remembered entry is removed altogether, not left behind with
    // empty values.
    expect(secure.keys()).toEqual(['tokenCache']);
  });

  // The last value is the stored entry expected at the end; null stands for no entry. In the first
  // case two presses tick and then untick the box, so nothing is stored; in the second the single
  // press after "Log In" ticks it, so the credentials are.
  test.each([
    ['ticked at "Log In" and unticked', true, null],
    [
      'unticked at "Log In" and ticked',
      false,
      '{"userName":"amina@example.com","password":"secret123"}',
    ],
  ])(
    '"Remember Me" %s while the answer is on its way: the answer stores what the box says then',
    async (_, tickedAtPress, stored) => {
      // The answer stays pending until release, which leaves room to change the box between the
      // request and its answer.
      const held = heldAnswer({ body: signedIn });
      const { secure } = renderApp('/login', {
        routes: { ...homePanels, 'POST /api/v1/auth/login': held.route },
      });
      await typeCredentials('amina@example.com', 'secret123');
      if (tickedAtPress) fireEvent.press(screen.getByRole('checkbox', { name: 'Remember Me' }));
      fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

      // The user closes the dialog and changes their mind before the answer comes.
      fireEvent.press(await screen.findByTestId('loading-dialog-scrim'));
      fireEvent.press(screen.getByRole('checkbox', { name: 'Remember Me' }));
      await held.release();

      expect(await screen.findByText('Login successful')).toBeOnTheScreen();
      expect(await secure.getItem('userLoginCredentialsCache')).toBe(stored);
    },
  );

  // The status route is a function here, so it runs when the request arrives and can note which
  // screen is on top at that moment.
  test("home's two requests start once the sign-in is stored, and home asks nothing again", async () => {
    const askedFrom: (string | undefined)[] = [];
    const { requests } = renderApp('/login', {
      routes: {
        ...homePanels,
        'GET /api/v1/hrm/attendance/attendance-and-leave-status': () => {
          askedFrom.push(rootNavigation.getCurrentRoute()?.name);
          return { body: { status: 1, data: { present: 4, absent: 0, leave: 0 } } };
        },
        'POST /api/v1/auth/login': { body: signedIn },
      },
    });
    await typeCredentials('amina@example.com', 'secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // The figure 4 comes from the answer given while login was still on top, so seeing it proves
    // that home shows that early answer.
    expect(await screen.findByLabelText('Present, 4')).toBeOnTheScreen();
    // A single entry proves two things: the request started before home was opened, and it was not
    // repeated afterwards.
    expect(askedFrom).toEqual(['/login']);
    // The pattern cuts everything up to and including /api/v1/, so the list compares paths and
    // their order without the server's address.
    expect(requests.map((request) => request.url.replace(/^.*\/api\/v1\//, ''))).toEqual([
      'auth/login',
      'hrm/attendance/attendance-and-leave-status',
      'hrm/ems/upcoming-birthday',
    ]);
  });

  test('a sign-in answer that comes after the login screen has gone does nothing', async () => {
    const held = heldAnswer({ body: signedIn });
    const { secure } = renderApp('/login', {
      routes: { ...homePanels, 'POST /api/v1/auth/login': held.route },
    });
    await typeCredentials('amina@example.com', 'secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // Leaving only makes sense once the request is on its way, which the loading dialog shows.
    await screen.findByText('Loading...');
    await act(async () => rootNavigation.goBack());
    await held.release();
    // The banner's state is read directly, so this check does not depend on which screen is
    // displayed.
    expect(currentBanner.get()).toBeNull();
    expect(rootNavigation.getCurrentRoute()?.name).toBe('/');
    expect(secure.keys()).toEqual([]);
  });

  // Makes a record with the same keys as user and one value for all of them, for example null or
  // the number 12.
  const everyMember = (value: unknown) =>
    Object.fromEntries(Object.keys(user).map((member) => [member, value]));
  // The list in each case names the header texts that must still appear. An undefined employeeName
  // is dropped when the record becomes JSON, so that case stands for a member not sent at all.
  test.each<[string, object, string[]]>([
    ['a null designationName', { ...user, designationName: null }, ['Amina Rahman']],
    ['a missing employeeName', { ...user, employeeName: undefined }, ['Software Engineer']],
    ['an id sent as a text', { ...user, id: '7' }, ['Amina Rahman', 'Software Engineer']],
    ['every member null', everyMember(null), []],
    ['every member of another type', everyMember(12), []],
    ['an empty record', {}, []],
  ])(
    'a user record with %s signs in, is stored as sent and shows what it can',
    async (_, record, shown) => {
      const { preference } = renderApp('/login', {
        routes: {
          ...homePanels,
          'POST /api/v1/auth/login': {
            body: { ...signedIn, data: { token: 'tok-1', user: record } },
          },
        },
      });
      await typeCredentials('amina@example.com', 'secret123');
      fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

      expect(await screen.findByText('Login successful')).toBeOnTheScreen();
      // The search is limited to the profile header, so the same text elsewhere on the screen
      // cannot satisfy or spoil the check.
      const header = within(await screen.findByTestId('home-profile'));
      // The header may fill in after it appears, so the first expected text is awaited; with an
      // empty list there is nothing to wait for.
      if (shown[0]) await header.findByText(shown[0]);
      for (const text of ['Amina Rahman', 'Software Engineer']) {
        // Works in both directions: an expected text must be present, and one not listed must be
        // absent.
        expect(header.queryByText(text) !== null).toBe(shown.includes(text));
      }
      // Comparing the JSON texts shows that odd members are stored as they came, neither repaired
      // nor left out.
      expect(await preference.getItem('userInfoCache')).toBe(JSON.stringify(record));
    },
  );

  // These failures take different routes to the same banner. A 401 or a status other than the
  // number 1 is a refusal, with a fixed text where the message is missing or empty; a status of 1
  // with a bad token or user fails in readSignInAnswer, whose error text is shown.
  test.each([
    [
      'a 401 with a message',
      { status: 401, body: { message: 'Invalid email or password' } },
      'Invalid email or password',
    ],
    ['a 401 without a message', { status: 401, body: { status: 0 } }, 'Unauthorized'],
    ['a 401 with an empty message', { status: 401, body: { message: '' } }, 'Unauthorized'],
    [
      'status "1" as a text',
      { body: { status: '1', message: 'Welcome back', data: { token: 't', user } } },
      'Welcome back',
    ],
    ['status 0 with an empty message', { body: { status: 0, message: '' } }, 'Login failed'],
    [
      'status 0 with a message',
      { body: { status: 0, message: 'Account locked' } },
      'Account locked',
    ],
    ['status 0 without a message', { body: { status: 0 } }, 'Login failed'],
    [
      'status 1 without a token',
      { body: { status: 1, message: 'OK', data: { user } } },
      'The sign-in answer has no token',
    ],
    [
      'status 1 with a user that is a list',
      { body: { status: 1, message: 'OK', data: { token: 't', user: [user] } } },
      'The user record is not a JSON object',
    ],
    [
      'status 1 with a null user',
      { body: { status: 1, message: 'OK', data: { token: 't', user: null } } },
      'The user record is not a JSON object',
    ],
    [
      'status 1 with an empty token',
      { body: { status: 1, message: 'OK', data: { token: '', user } } },
      'The sign-in answer has no token',
    ],
  ])('%s shows a red banner, stores nothing and keeps the fields', async (_, answer, text) => {
    const { secure, preference } = renderApp('/login', {
      routes: { 'POST /api/v1/auth/login': answer },
    });
    await typeCredentials('amina@example.com', 'secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // The text becomes a pattern, so it may match inside a longer banner; double quotes and full
    // stops turn into the wildcard for one character.
    expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(
      new RegExp(text.replace(/[."]/g, '.')),
    );
    expect(screen.queryByText('Loading...')).toBeNull();
    // Both stores must be empty together: a token without its user, or the reverse, would leave
    // the phone half signed in.
    expect([...secure.keys(), ...preference.keys()]).toEqual([]);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('amina@example.com');
  });

  test('colours the status bar white, with icons that stay readable on it', async () => {
    // Starts from another colour, so the white band found below must have been set by the login
    // screen itself.
    HelperUtils.setStatusBarColor(palette.brand);
    renderApp('/login');
    await screen.findByRole('button', { name: 'Log In' });
    expect(screen.getByTestId('status-bar-band')).toHaveStyle({
      backgroundColor: palette.background,
    });
    expect(StatusBar.setStatusBarStyle).toHaveBeenLastCalledWith('dark');
  });

  test('"Forgot Password?" opens the reset page, or says it could not', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    // Opening is replaced so that no browser is started; the call itself is what the test checks.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderApp('/login');

    // Each answer serves one press: the first press may open the page, the second is told it
    // cannot and must give the message.
    canOpen.mockResolvedValueOnce(true);
    fireEvent.press(await screen.findByRole('button', { name: 'Forgot Password?' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(resetPage));

    canOpen.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(await screen.findByText(`Could not launch ${resetPage}`)).toBeOnTheScreen();
  });
});
