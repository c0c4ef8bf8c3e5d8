/*
 * Checks account creation from the form to the banner, with registration reached from the login
 * screen as a user reaches it. openRegistration leaves login beneath the new screen, fill types
 * into the screen on top, and the tests then submit and look at the requests, the messages and the
 * route stack. A success must empty the form and open a fresh login; a failure must keep what was
 * typed. Opening the screens sends nothing, so the recorded requests are those of the form alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rootNavigation } from '@/config/root-navigation';
import { renderApp } from '@/test-support/render-app';
import { heldAnswer } from '@/test-support/deferred-answer';

type Label = 'Username' | 'Email' | 'Employee ID' | 'Password' | 'Confirm Password';

/**
 * Goes through the login screen's own button instead of starting on the route, so there is a login
 * screen below to go back to. The button "Create Account" shows that the new screen has arrived.
 */
async function openRegistration(routes = {}, cache = {}) {
  const app = renderApp('/login', { routes, cache });
  fireEvent.press(await screen.findByRole('button', { name: 'Create an account' }));
  await screen.findByRole('button', { name: 'Create Account' });
  return app;
}

/** Types into the fields of the screen on top (the login screen beneath is hidden). */
function fill(values: Partial<Record<Label, string>>) {
  for (const [label, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

/**
 * A form that passes every check; tests spread it and change only the fields they are about, so a
 * refusal has one cause.
 */
const complete = {
  Username: 'amina',
  Email: 'amina@example.com',
  'Employee ID': 'EMP-1002',
  Password: 'secret123',
  'Confirm Password': 'secret123',
};

describe('RegistrationScreen', () => {
  test('"Create Account" on an empty form shows five messages and sends nothing', async () => {
    const { requests } = await openRegistration();
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    for (const message of [
      'Username is required',
      'Email is required',
      'Employee ID is required',
      'Password is required',
      'Confirm Password is required',
    ]) {
      expect(await screen.findByText(message)).toBeOnTheScreen();
    }
    expect(requests).toHaveLength(0);
  });

  test.each([
    ['Username', { autoCapitalize: 'none' }],
    ['Employee ID', { autoCapitalize: 'none' }],
    ['Email', { autoCapitalize: 'none', inputMode: 'email' }],
    ['Password', { secureTextEntry: true }],
    ['Confirm Password', { secureTextEntry: true }],
  ])('%s types as its field says: %j', async (label, typing) => {
    await openRegistration();
    // One check for each listed property; those not listed are left open.
    for (const [prop, value] of Object.entries(typing)) {
      expect(screen.getByLabelText(label)).toHaveProp(prop, value);
    }
  });

  // Only the last field submits. From the others Enter must send nothing, even though the form is
  // complete and would pass.
  test.each([
    ['Confirm Password', 1],
    ['Password', 0],
    ['Username', 0],
  ] as const)('Enter in the %s field creates the account %p times', async (label, sent) => {
    const { requests } = await openRegistration({
      'POST /api/v1/auth/register/employee/account': {
        status: 201,
        body: { status: 1, message: 'Account created' },
      },
    });
    fill(complete);
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    if (sent) expect(await screen.findByText('Account created')).toBeOnTheScreen();
    else await act(async () => {});
    expect(requests).toHaveLength(sent);
  });

  test('different passwords give "Passwords do not match" and send nothing', async () => {
    const { requests } = await openRegistration();
    // The two differ in the last character only, 123 against 124, and both are long enough, so the
    // mismatch alone is refused.
    fill({ ...complete, 'Confirm Password': 'secret124' });
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(await screen.findByText('Passwords do not match')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  test('a success sends the typed texts, empties the form and opens a fresh login screen', async () => {
    // The first argument holds the answers, the second the cache; the remembered email in it later
    // identifies the freshly opened login form.
    const { requests } = await openRegistration(
      {
        'POST /api/v1/auth/register/employee/account': {
          status: 201,
          body: { status: 1, message: 'Account created for EMP-1002. You can sign in now.' },
        },
      },
      { secure: { userLoginCredentialsCache: '{"userName":"kept@example.com","password":"x"}' } },
    );
    // The spaces around the username and inside the password are deliberate: both are accepted and
    // must reach the request unchanged.
    fill({
      ...complete,
      Username: ' amina ',
      Password: 'secret 123',
      'Confirm Password': 'secret 123',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

    expect(await screen.findByRole('alert', { name: /^Success: / })).toHaveTextContent(
      /Account created for EMP-1002\. You can sign in now\./,
    );
    expect(requests[0]?.body).toBe(
      '{"user_name":" amina ","official_email":"amina@example.com","employee_id":"EMP-1002","password":"secret 123"}',
    );
    // A fresh login form, prefilled anew, now lies on top of the emptied registration form.
    expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByLabelText('Email')).toHaveDisplayValue('kept@example.com'),
    );
    // The emptied form lies under the new login screen, so hidden elements have to be included.
    // Email and Password are left out because login has fields with the same labels.
    for (const label of ['Username', 'Employee ID', 'Confirm Password']) {
      expect(screen.getByLabelText(label, { includeHiddenElements: true })).toHaveDisplayValue('');
    }
  });

  // The second case has no message of its own, so the text comes from the fallback in the
  // endpoint's refused.
  test.each([
    [
      'a refusal with a message',
      { status: 422, body: { status: 0, message: 'No employee found with this employee ID' } },
      'No employee found with this employee ID',
    ],
    ['status 0 without a message', { body: { status: 0 } }, 'Failed to create account'],
  ])('%s shows a red banner and keeps the fields', async (_, answer, text) => {
    await openRegistration({ 'POST /api/v1/auth/register/employee/account': answer });
    fill(complete);
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(await screen.findByRole('alert', { name: /^Error: / })).toHaveTextContent(
      new RegExp(text),
    );
    expect(screen.getByLabelText('Employee ID')).toHaveDisplayValue('EMP-1002');
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  // A connection lost after sending leaves open whether the account was created, so it gives a
  // warning; a host that was not found means nothing was sent, so it is an error.
  test.each<[string, string, string]>([
    ['a connection lost after sending', 'Failed to fetch', 'Warning: No answer from the server.'],
    ['no connection at all', 'Unable to resolve host "hr.example.com"', 'Error: Unable to resolve'],
  ])('%s is told as such, and the fields stay', async (_, transportText, banner) => {
    await openRegistration({
      'POST /api/v1/auth/register/employee/account': () => {
        // fetch reports a failed connection by rejecting with a TypeError, so throwing one here
        // imitates that; only its text tells the two cases apart.
        throw new TypeError(transportText);
      },
    });
    fill(complete);
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(await screen.findByRole('alert', { name: new RegExp(`^${banner}`) })).toBeOnTheScreen();
    expect(screen.getByLabelText('Employee ID')).toHaveDisplayValue('EMP-1002');
  });

  // Login sends the password trimmed, while registration sends it as typed, so an account with
  // such a password could not be signed in to. A tab counts as a space here, and the last case
  // would be trimmed to nothing.
  test.each([' secret123', 'secret123 ', ' secret123 ', '\tsecret123', '        '])(
    'a password of %j, which sign-in would trim, is refused under the field',
    async (password) => {
      const { requests } = await openRegistration();
      fill({ ...complete, Password: password, 'Confirm Password': password });
      fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
      expect(
        await screen.findByText('Password cannot begin or end with a space'),
      ).toBeOnTheScreen();
      expect(requests).toHaveLength(0);
    },
  );

  test('an account created after the user has left is still told, and opens nothing', async () => {
    const created = heldAnswer({ status: 201, body: { status: 1, message: 'Account created' } });
    await openRegistration({
      'POST /api/v1/auth/register/employee/account': () => created.route(),
    });
    fill(complete);
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    await screen.findByText('Loading...');
    // Read before going back, while registration is still the last entry and the screen beneath it
    // the second last.
    const below = rootNavigation.getState()?.routes.at(-2)?.name;
    await act(async () => rootNavigation.goBack());
    await created.release();
    // Unlike a late sign-in answer, this one is still announced: the account now exists, and the
    // user has to know it.
    expect(await screen.findByText('Account created')).toBeOnTheScreen();
    expect(rootNavigation.getCurrentRoute()?.name).toBe(below);
  });
});
