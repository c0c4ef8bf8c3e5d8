/*
 * Checks the limits on failed sign-ins and refused registrations at two levels. The first group
 * drives a `SignInThrottle` directly on a hand-moved clock, so waits can be asserted to the
 * second. The later groups send requests to a started test server and look at status codes, the
 * Retry-After header and the message. An admitted attempt holds its place until `succeeded()` or
 * `failed()` is called on it, and several tests depend on when that happens. Failure counts live
 * as long as the server or throttle that holds them, so most tests create their own, while the
 * HTTP login group shares one and relies on its order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { OFFICIAL_EMAILS } from './seed';
import { SignInThrottle, type SignInAdmission } from './sign-in-throttle';
import { call, startTestServer, TEST_LOGIN, type TestServer } from './test-server';

/**
 * The pair limit is far below the address limit, so five failures on one account block that pair
 * while the address still has 15 left. Tests of the address limit must spread their failures over
 * many accounts, or the pair limit answers first.
 */
const LIMITS = {
  perAccountAndAddress: { failures: 5, windowMs: 60_000 },
  perAddress: { failures: 20, windowMs: 60_000 },
};

/** A throttle on a clock the test moves by hand. */
function throttleAt(start = 1_000_000) {
  // The clock is an object because the throttle reads `clock.now` at each call; returning the bare
  // number would leave the test unable to move time after construction.
  const clock = { now: start };
  const throttle = new SignInThrottle(LIMITS, () => clock.now);
  return { throttle, clock };
}

/**
 * Settles each attempt before asking for the next, so none is ever under way when another is
 * admitted. It also asserts that every attempt is let through, which makes a call such as
 * `fail(..., 5)` a proof that the limit had not been reached before its last attempt.
 */
async function fail(
  throttle: SignInThrottle,
  account: string,
  address: string,
  times: number,
): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    const admission = await throttle.admit(account, address);
    assert.equal(admission.allowed, true, `attempt ${i + 1} is let through`);
    if (admission.allowed) admission.attempt.failed();
  }
}

/**
 * Turns an admission into one number, where 0 means let through. That works only because a refusal
 * waits at least 1 second. An admitted attempt is left unsettled here.
 */
async function waitOf(admission: Promise<SignInAdmission>): Promise<number> {
  const decided = await admission;
  return decided.allowed ? 0 : decided.retryAfterSeconds;
}

/** Whether a promise is still unsettled once everything queued so far has run. */
async function pending(promise: Promise<unknown>): Promise<boolean> {
  // A fresh symbol cannot equal anything the promise resolves to. `setImmediate` fires after the
  // queued microtasks, so a promise that is already able to settle wins the race.
  const marker = Symbol('pending');
  return (
    (await Promise.race([promise, new Promise((resolve) => setImmediate(resolve, marker))])) ===
    marker
  );
}

describe('failed sign-in limits', () => {
  test('the sixth failure within a minute is refused until the first is a minute old', async () => {
    // With the start as 0 s, one failure falls at 0 s and four at 20 s. At 20 s the first has 40 s
    // left; at 59.5 s it has half a second left, reported as 1.
    const { throttle, clock } = throttleAt();
    await fail(throttle, 'kim@hrm.test', '10.0.0.1', 1);
    clock.now += 20_000;
    await fail(throttle, 'kim@hrm.test', '10.0.0.1', 4);
    assert.equal(await waitOf(throttle.admit('kim@hrm.test', '10.0.0.1')), 40);
    clock.now += 39_500;
    assert.equal(
      await waitOf(throttle.admit('kim@hrm.test', '10.0.0.1')),
      1,
      'rounded up, never 0',
    );
    // Now exactly 60 s after the first failure, which already counts as out of the window. The new
    // failure makes five again, and the oldest, from 20 s, leaves at 80 s, hence a wait of 20.
    clock.now += 500;
    // The first failure has left the window: one more try, then the next-oldest holds it.
    await fail(throttle, 'kim@hrm.test', '10.0.0.1', 1);
    assert.equal(await waitOf(throttle.admit('kim@hrm.test', '10.0.0.1')), 20);
  });

  test('a blocked account is blocked only from the address that guessed; its owner elsewhere and other accounts are not', async () => {
    const { throttle } = throttleAt();
    await fail(throttle, 'kim@hrm.test', '10.0.0.1', 5);
    assert.ok((await waitOf(throttle.admit('kim@hrm.test', '10.0.0.1'))) > 0);
    assert.equal((await throttle.admit('kim@hrm.test', '10.0.0.2')).allowed, true);
    assert.equal((await throttle.admit('lee@hrm.test', '10.0.0.1')).allowed, true);
  });

  test('an address that guesses at many accounts is blocked for all of them', async () => {
    const { throttle } = throttleAt();
    // One failure per account keeps each pair at 1 of 5, so only the address total of 20 can cause
    // the refusal.
    for (let i = 0; i < 20; i += 1) await fail(throttle, `user${i}@hrm.test`, '10.0.0.9', 1);
    assert.ok((await waitOf(throttle.admit('fresh@hrm.test', '10.0.0.9'))) > 0);
    assert.equal((await throttle.admit('fresh@hrm.test', '10.0.0.10')).allowed, true);
  });

  test('right passwords never count, and one forgives the account its earlier failures', async () => {
    const { throttle } = throttleAt();
    // Fifty exceeds both limits, so a success counted as a failure would show up here.
    for (let i = 0; i < 50; i += 1) {
      const admission = await throttle.admit('kim@hrm.test', '10.0.0.1');
      assert.equal(admission.allowed, true, `sign-in ${i + 1}`);
      if (admission.allowed) admission.attempt.succeeded();
    }
    await fail(throttle, 'kim@hrm.test', '10.0.0.1', 4);
    const right = await throttle.admit('kim@hrm.test', '10.0.0.1');
    assert.equal(right.allowed, true);
    if (right.allowed) right.attempt.succeeded();
    // Had the four earlier failures been kept, the first of these would make five and the second
    // would be refused.
    await fail(throttle, 'kim@hrm.test', '10.0.0.1', 5);
  });

  const outcomes: Array<[string, 'succeeded' | 'failed', boolean]> = [
    ['all turn out right, it is let through', 'succeeded', true],
    ['all turn out wrong, it is refused', 'failed', false],
  ];
  for (const [label, outcome, allowed] of outcomes) {
    test(`an attempt beyond the limit waits for the five under way; when they ${label}`, async () => {
      const { throttle } = throttleAt();
      const underWay = await Promise.all(
        Array.from({ length: 5 }, () => throttle.admit('kim@hrm.test', '10.0.0.1')),
      );
      // Not awaited yet: it is decided only once the five attempts under way are settled below, so
      // awaiting it here would hang.
      const sixth = throttle.admit('kim@hrm.test', '10.0.0.1');
      assert.equal(await pending(sixth), true, 'the sixth is neither let through nor refused yet');
      for (const admission of underWay) if (admission.allowed) admission.attempt[outcome]();
      assert.equal((await sixth).allowed, allowed);
    });
  }
});

describe('sign-in over HTTP under the limits', () => {
  // Shared by the tests of this group, which run in order. The right sign-ins must come first,
  // because the wrong-password test leaves the `TEST_LOGIN` account blocked; the burst test uses
  // another account for the same reason.
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server.close();
    server.cleanUp();
  });

  const login = (body: Record<string, unknown>) =>
    call(server, 'POST', '/api/v1/auth/login', { body });

  test('many right sign-ins in a row are all answered', async () => {
    for (let i = 0; i < 12; i += 1) {
      assert.equal((await login(TEST_LOGIN)).status, 200, `sign-in ${i + 1}`);
    }
  });

  test('after five wrong passwords the account answers 429 with Retry-After and a message to show, even to the right one', async () => {
    const wrong = { email: TEST_LOGIN.email, password: 'wrong-password' };
    for (let i = 0; i < 5; i += 1) assert.equal((await login(wrong)).status, 401);
    // Another spelling of the address is the same account.
    for (const body of [wrong, { ...TEST_LOGIN, email: TEST_LOGIN.email.toUpperCase() }]) {
      const answer = await login(body);
      assert.equal(answer.status, 429);
      // A missing header gives `Number(null)`, which is 0 and fails the lower bound. The same
      // number must appear in the message, so header and text cannot drift apart.
      const seconds = Number(answer.headers.get('retry-after'));
      assert.ok(Number.isInteger(seconds) && seconds >= 1 && seconds <= 60, `${seconds} s`);
      assert.deepEqual(answer.body, {
        status: 0,
        message: `Too many failed sign-in attempts. Please wait ${seconds} seconds and try again.`,
        data: null,
      });
    }
  });

  test('guesses sent all at once are held to the limit while their passwords are checked', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        login({ email: 'burst@hrm.test', password: `guess-number-${i}` }),
      ),
    );
    // Which guesses get in first is not fixed, so the statuses are sorted and only the split is
    // checked: 5 checked and wrong, 7 refused, 12 in all.
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [...Array<number>(5).fill(401), ...Array<number>(7).fill(429)]);
  });
});

/** Registers every employee without an account, each with its official e-mail; returns the logins. */
async function registerEveryone(
  server: TestServer,
): Promise<Array<{ email: string; password: string }>> {
  const logins = [];
  for (const [code, email] of OFFICIAL_EMAILS) {
    if (code === 'EMP-1001') continue;
    const answer = await call(server, 'POST', '/api/v1/auth/register/employee/account', {
      body: {
        user_name: code.toLowerCase(),
        official_email: email,
        employee_id: code,
        password: `pw-of-${code}`,
      },
    });
    assert.equal(answer.status, 201, code);
    logins.push({ email, password: `pw-of-${code}` });
  }
  return logins;
}

describe('right passwords sent all at once', () => {
  test('30 sign-ins over 9 accounts from one address are all answered, none counted as failures', async () => {
    const server = await startTestServer();
    try {
      const logins = [TEST_LOGIN, ...(await registerEveryone(server))];
      // Depends on the entries of `OFFICIAL_EMAILS`; adding an employee there changes this count.
      // With nine logins, 30 requests give the first three accounts four sign-ins and the others
      // three, so no account has five under way while the address carries all 30.
      assert.equal(logins.length, 9);
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          call(server, 'POST', '/api/v1/auth/login', { body: logins[i % logins.length] }),
        ),
      );
      assert.deepEqual(
        answers.map((answer) => answer.status),
        Array<number>(30).fill(200),
      );
    } finally {
      await server.close();
      server.cleanUp();
    }
  });
});

describe('client addresses behind a reverse proxy', () => {
  const ATTACKER = '203.0.113.5';
  const OWNER = '198.51.100.7';
  const from = (address: string) => ({ 'X-Forwarded-For': address });

  // Only a proxy the settings name is believed; without one, X-Forwarded-For is anyone's to write.
  const setups: Array<[string, string[], number]> = [
    ['with the proxy trusted, the owner elsewhere signs in', ['127.0.0.1'], 200],
    ['without a trusted proxy, X-Forwarded-For is ignored', [], 429],
  ];
  for (const [label, trustedProxies, ownerStatus] of setups) {
    test(`five wrong guesses from one client: ${label}`, async () => {
      // A new server for each case, so the failures of one do not count in the other.
      const server = await startTestServer({ trustedProxies });
      try {
        const wrong = { email: TEST_LOGIN.email, password: 'wrong-password' };
        for (let i = 0; i < 5; i += 1) {
          const answer = await call(server, 'POST', '/api/v1/auth/login', {
            body: wrong,
            headers: from(ATTACKER),
          });
          assert.equal(answer.status, 401);
        }
        const again = await call(server, 'POST', '/api/v1/auth/login', {
          body: TEST_LOGIN,
          headers: from(ATTACKER),
        });
        assert.equal(again.status, 429, 'the guessing client stays blocked');
        const owner = await call(server, 'POST', '/api/v1/auth/login', {
          body: TEST_LOGIN,
          headers: from(OWNER),
        });
        // Without a trusted proxy both clients are seen as the one connecting address, so the
        // owner inherits the five failures and gets 429.
        assert.equal(owner.status, ownerStatus);
      } finally {
        await server.close();
        server.cleanUp();
      }
    });
  }

  test('registrations refused for their body count as refused registrations', async () => {
    const server = await startTestServer();
    // Sends the payload as raw text, since one of the bodies below is deliberately not valid JSON.
    const post = (payload: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/auth/register/employee/account',
        headers: { 'Content-Type': 'application/json' },
        payload,
      });
    try {
      // The first body breaks off and cannot be parsed; the second parses but lacks fields. They
      // alternate, five each, so both kinds must count for the total to reach ten.
      const refused = [
        '{"user_name":',
        JSON.stringify({ user_name: 'x', employee_id: 'EMP-1002' }),
      ];
      const statuses: number[] = [];
      for (let i = 0; i < 10; i += 1) statuses.push((await post(refused[i % 2] ?? '')).statusCode);
      assert.deepEqual(new Set(statuses), new Set([400, 422]));
      const newcomer = {
        user_name: 'newcomer',
        official_email: OFFICIAL_EMAILS.get('EMP-1002'),
        employee_id: 'EMP-1002',
        password: 'newcomer-password',
      };
      // This body is complete and matches the employee's official e-mail, so the 429 comes from
      // the ten refusals and not from its content.
      assert.equal((await post(JSON.stringify(newcomer))).statusCode, 429);
    } finally {
      await server.close();
      server.cleanUp();
    }
  });

  test('ten refused registrations a minute from one client; the eleventh waits, other clients do not', async () => {
    // The proxy must be trusted here, or the two forwarded addresses would count as one client.
    const server = await startTestServer({ trustedProxies: ['127.0.0.1'] });
    const register = (body: Record<string, unknown>, address: string) =>
      call(server, 'POST', '/api/v1/auth/register/employee/account', {
        body,
        headers: from(address),
      });
    const newcomer = {
      user_name: 'newcomer',
      official_email: OFFICIAL_EMAILS.get('EMP-1002'),
      employee_id: 'EMP-1002',
      password: 'newcomer-password',
    };
    try {
      for (let i = 0; i < 10; i += 1) {
        // A different employee code each time, from EMP-2000 to EMP-2009, shows that refusals add
        // up by client and not by employee.
        const guess = { ...newcomer, employee_id: `EMP-${2000 + i}` };
        assert.equal((await register(guess, ATTACKER)).status, 422, `guess ${i + 1}`);
      }
      const blocked = await register(newcomer, ATTACKER);
      assert.equal(blocked.status, 429);
      const seconds = Number(blocked.headers.get('retry-after'));
      assert.ok(seconds >= 1 && seconds <= 60, `${seconds} s`);
      assert.equal(
        blocked.body.message,
        `Too many refused registrations. Please wait ${seconds} seconds and try again.`,
      );
      // The same body that was just refused succeeds from another address, which also shows that
      // the blocked request created no account.
      assert.equal((await register(newcomer, OWNER)).status, 201);
    } finally {
      await server.close();
      server.cleanUp();
    }
  });
});
