import { randomUUID } from 'node:crypto';

import type { APIRequestContext } from '@playwright/test';
import Database from 'better-sqlite3';

/**
 * An employee of the run's database made for one flow, and the account registered for it: a
 * flow that writes (a check-in, a leave application, a registration) starts from a clean record
 * each time it runs, so a repeated run finds what the first one did.
 */
export interface Employee {
  readonly code: string;
  readonly name: string;
  readonly email: string;
}

export function newEmployee(): Employee {
  const id = randomUUID().slice(0, 8);
  const employee = { code: `EMP-T${id}`, name: `Tess ${id}`, email: `tess.${id}@hrm.test` };
  // Born four months from today, so that the new colleague stays out of everyone's upcoming
  // birthdays.
  const born = new Date();
  born.setMonth(born.getMonth() + 4, 1);
  const db = new Database(runDatabase());
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare(
      'INSERT INTO employees (code, name, designation, date_of_birth, email) VALUES (?, ?, ?, ?, ?)',
    ).run(
      employee.code,
      employee.name,
      'Tester',
      `1990-${String(born.getMonth() + 1).padStart(2, '0')}-01`,
      employee.email,
    );
  } finally {
    db.close();
  }
  return employee;
}

/** A new employee with an account, registered through the backend as the app registers. */
export async function newAccount(request: APIRequestContext) {
  const employee = newEmployee();
  const password = `pass-${randomUUID().slice(0, 8)}`;
  const answer = await request.post(
    `${process.env.E2E_API_URL}/api/v1/auth/register/employee/account`,
    {
      data: {
        user_name: employee.email.split('@')[0],
        official_email: employee.email,
        employee_id: employee.code,
        password,
      },
    },
  );
  if (!answer.ok()) throw new Error(`registration failed: ${await answer.text()}`);
  return { ...employee, password };
}

function runDatabase(): string {
  const path = process.env.E2E_DB_PATH;
  if (!path) throw new Error('E2E_DB_PATH is set by the global setup');
  return path;
}
