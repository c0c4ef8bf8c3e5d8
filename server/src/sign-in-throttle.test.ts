import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SignInThrottle, type SignInAdmission } from './sign-in-throttle';
import { call, startTestServer, TEST_LOGIN, type TestServer } from './test-server';

const LIMITS = {
  perAccount: { failures: 5, windowMs: 60_000 },
  perAddress: { failures: 20, windowMs: 60_000 },
};

/** A throttle on a clock the test moves by hand. */
function throttleAt(start = 1_000_000) {
  const clock = { now: start };
  const throttle = new SignInThrottle(LIMITS, () => clock.now);
  return { throttle, clock };
}

function fail(throttle: SignInThrottle, account: string, address: string, times: number): void {
  for (let i = 0; i < times; i += 1) {
    assert.equal(throttle.admit(account, address).allowed, true, `attempt ${i + 1} is let through`);
  }
}

function waitOf(admission: SignInAdmission): number {
  return admission.allowed ? 0 : admission.retryAfterSeconds;
}

describe('failed sign-in limits', () => {
  test('the sixth failure within a minute is refused until the first is a minute old', () => {
    const { throttle, clock } = throttleAt();
    fail(throttle, 'kim@hrm.test', '10.0.0.1', 1);
    clock.now += 20_000;
    fail(throttle, 'kim@hrm.test', '10.0.0.1', 4);
    assert.equal(waitOf(throttle.admit('kim@hrm.test', '10.0.0.1')), 40);
    clock.now += 39_500;
    assert.equal(waitOf(throttle.admit('kim@hrm.test', '10.0.0.1')), 1, 'rounded up, never 0');
    clock.now += 500;
    // The first failure has left the window: one more try, then the next-oldest holds it.
    assert.equal(throttle.admit('kim@hrm.test', '10.0.0.1').allowed, true);
    assert.equal(waitOf(throttle.admit('kim@hrm.test', '10.0.0.1')), 20);
  });

  test('a blocked account is blocked from every address; other accounts are not', () => {
    const { throttle } = throttleAt();
    fail(throttle, 'kim@hrm.test', '10.0.0.1', 5);
    assert.ok(waitOf(throttle.admit('kim@hrm.test', '10.0.0.2')) > 0);
    assert.equal(throttle.admit('lee@hrm.test', '10.0.0.1').allowed, true);
  });

  test('an address that guesses at many accounts is blocked for all of them', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < 20; i += 1) fail(throttle, `user${i}@hrm.test`, '10.0.0.9', 1);
    assert.ok(waitOf(throttle.admit('fresh@hrm.test', '10.0.0.9')) > 0);
    assert.equal(throttle.admit('fresh@hrm.test', '10.0.0.10').allowed, true);
  });

  test('right passwords never count, and one forgives the account its earlier failures', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < 50; i += 1) {
      const admission = throttle.admit('kim@hrm.test', '10.0.0.1');
      assert.equal(admission.allowed, true, `sign-in ${i + 1}`);
      if (admission.allowed) admission.attempt.succeeded();
    }
    fail(throttle, 'kim@hrm.test', '10.0.0.1', 4);
    const right = throttle.admit('kim@hrm.test', '10.0.0.1');
    assert.equal(right.allowed, true);
    if (right.allowed) right.attempt.succeeded();
    fail(throttle, 'kim@hrm.test', '10.0.0.1', 5);
  });
});

describe('sign-in over HTTP under the limits', () => {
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
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [...Array<number>(5).fill(401), ...Array<number>(7).fill(429)]);
  });
});
