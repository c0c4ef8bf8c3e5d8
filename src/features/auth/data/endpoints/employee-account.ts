/*
 * Describes the request that creates an employee account as one object: where it goes, how the
 * form's values become its body, and which message each outcome gives.
 */
import type { WriteEndpoint } from '@/services/endpoint';
import { messageOr } from '@/services/response-envelope';

export interface EmployeeAccount {
  userName: string;
  officialEmail: string;
  employeeId: string;
  password: string;
}

/** Creates an employee account; it does not sign in. */
export const employeeAccount: WriteEndpoint<EmployeeAccount> = {
  id: 'employee-account',
  operation: { method: 'POST', path: '/api/v1/auth/register/employee/account', signedIn: false },
  // Member names change to snake case; the values go out as given, with no trimming.
  send: (api, { userName, officialEmail, employeeId, password }) =>
    api.post('/api/v1/auth/register/employee/account', {
      user_name: userName,
      official_email: officialEmail,
      employee_id: employeeId,
      password,
    }),
  done: (envelope) => ({ message: messageOr(envelope, 'Account created successfully') }),
  refused: (envelope) => messageOr(envelope, 'Failed to create account'),
};
