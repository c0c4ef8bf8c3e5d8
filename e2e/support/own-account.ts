import { expect, type APIRequestContext } from '@playwright/test';

/**
 * Registers a seeded employee that has no account yet and hands back the login, for a test
 * whose writes must not meet those of the tests that share the demo account (a mark within a
 * minute of another is refused; leave must not overlap the account's own). Each test that
 * calls it names an employee of its own.
 */
export async function ownAccount(
  request: APIRequestContext,
  employee: { id: string; email: string },
): Promise<{ email: string; password: string }> {
  const login = { email: employee.email, password: `${employee.id.toLowerCase()}-e2e-pass` };
  const answer = await request.post(
    `${process.env.E2E_API_URL}/api/v1/auth/register/employee/account`,
    {
      data: {
        user_name: employee.id.toLowerCase(),
        official_email: employee.email,
        employee_id: employee.id,
        password: login.password,
      },
    },
  );
  expect(answer.status(), await answer.text()).toBe(201);
  return login;
}
