import type { RunningServer } from './server';

/**
 * Start-up lines naming a few employees a new user can register, each with the official e-mail
 * registration asks for.
 */
export function registrationHints(
  server: Pick<RunningServer, 'unclaimedEmployees'>,
  indent = '  ',
): string[] {
  const free = server.unclaimedEmployees(3);
  if (free.length === 0) {
    return [`${indent}Every employee has an account; start with --reset to register again.`];
  }
  return [
    `${indent}Register one of these employees (employee ID and official e-mail):`,
    ...free.map((employee) => `${indent}  ${employee.code}  ${employee.email}`),
  ];
}
