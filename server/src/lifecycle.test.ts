import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, signIn, startTestServer, TEST_LOGIN } from './test-server';

describe('database lifecycle', () => {
  test('data survives a restart, --reset starts afresh, and changed demo settings take effect', async () => {
    const newcomer = { email: 'priya.nair@hrm.test', password: 'newcomer-password' };
    let server = await startTestServer();
    try {
      assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      const registered = await call(server, 'POST', '/api/v1/auth/register/employee/account', {
        body: {
          user_name: 'newcomer',
          official_email: newcomer.email,
          employee_id: 'EMP-1002',
          password: newcomer.password,
        },
      });
      assert.equal(registered.body.status, 1);
      const oldToken = await signIn(server);
      await server.close();

      server = await server.restart();
      await signIn(server, newcomer);
      assert.equal(
        (await call(server, 'GET', '/api/v1/hrm/leave/leave-type-dropdown', { token: oldToken }))
          .status,
        200,
        'tokens survive a restart',
      );
      await server.close();

      server = await server.restart({
        demoPassword: 'a-new-demo-password',
        demoEmail: 'renamed@hrm.test',
      });
      const refused = await call(server, 'POST', '/api/v1/auth/login', { body: TEST_LOGIN });
      assert.equal(refused.status, 401, 'the old demo login no longer works');
      await signIn(server, { email: 'renamed@hrm.test', password: 'a-new-demo-password' });
      assert.equal(
        (await call(server, 'GET', '/api/v1/hrm/leave/leave-type-dropdown', { token: oldToken }))
          .status,
        401,
        'a new password ends old sessions',
      );
      await server.close();

      server = await server.restart({ reset: true });
      const gone = await call(server, 'POST', '/api/v1/auth/login', { body: newcomer });
      assert.equal(gone.status, 401, 'the registered account is gone after a reset');
      await signIn(server);
    } finally {
      await server.close();
      server.cleanUp();
    }
  });

  test('closing twice is harmless and the port is released', async () => {
    const server = await startTestServer();
    try {
      await server.close();
      await server.close();
      await assert.rejects(fetch(`${server.url}/password/reset`));
    } finally {
      server.cleanUp();
    }
  });
});
