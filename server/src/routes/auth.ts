import type { IncomingMessage } from 'node:http';
import { localDateTime } from '../dates';
import { normalEmail } from '../emails';
import { HttpError, readJsonObject, sendOk } from '../http';
import { hashPassword, needsRehash, verifyAgainstDummy, verifyPassword } from '../passwords';
import type { Route } from '../router';
import { issueToken } from '../tokens';
import { photoPath } from './photos';
import { textField } from './params';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 128;
/** The one answer for an employee ID and official e-mail that are not a pair on file. */
const NOT_ON_FILE =
  'No employee found with this employee ID and official e-mail. Please check both.';
const EMAIL_IN_USE = 'This e-mail address is already in use.';
const USER_NAME_TAKEN = 'This user name is already taken.';

/** The client address failed sign-ins are counted against. */
function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

function tooManyAttempts(seconds: number): string {
  const wait = seconds === 1 ? '1 second' : `${seconds} seconds`;
  return `Too many failed sign-in attempts. Please wait ${wait} and try again.`;
}

interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  passwordHash: string;
  photo: string | null;
  employeeName: string;
  designationName: string;
}

/** POST /api/v1/auth/login: checks e-mail and password and hands out a sign-in token. */
const login: Route = {
  method: 'POST',
  path: '/api/v1/auth/login',
  auth: false,
  async handler({ req, res, db, security }) {
    const body = await readJsonObject(req);
    const email = normalEmail(textField(body, 'email') ?? '');
    const password = textField(body, 'password') ?? '';
    if (email === '' || password === '') {
      throw new HttpError(422, 'E-mail and password are required.');
    }
    const admission = security.signIns.admit(email, clientAddress(req));
    if (!admission.allowed) {
      res.setHeader('Retry-After', String(admission.retryAfterSeconds));
      throw new HttpError(429, tooManyAttempts(admission.retryAfterSeconds));
    }
    const user = db
      .prepare<[string], UserRow>(
        `SELECT u.id, u.name, u.username, u.email, u.password_hash AS passwordHash,
                e.photo, e.name AS employeeName, e.designation AS designationName
           FROM users u JOIN employees e ON e.id = u.employee_id
          WHERE u.email = ?`,
      )
      .get(email);
    const valid =
      password.length <= MAX_PASSWORD_LENGTH &&
      (user
        ? await verifyPassword(password, user.passwordHash)
        : await verifyAgainstDummy(password, security.passwordCost));
    if (!user || !valid) {
      throw new HttpError(401, 'Invalid email or password');
    }
    admission.attempt.succeeded();
    if (needsRehash(user.passwordHash, security.passwordCost)) {
      // Made again with today's factors now that the password is at hand.
      const passwordHash = await hashPassword(password, security.passwordCost);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
        passwordHash,
        user.id,
        user.passwordHash,
      );
    }
    const token = issueToken(db, user.id);
    sendOk(res, 'Signed in successfully', {
      token,
      user: {
        id: user.id,
        name: user.name,
        username: user.username,
        email: user.email,
        photo: user.photo ? photoPath(user.photo) : null,
        employeeName: user.employeeName,
        designationName: user.designationName,
      },
    });
  },
};

/** POST /api/v1/auth/register/employee/account: creates an account for an employee who has none. */
const registerEmployeeAccount: Route = {
  method: 'POST',
  path: '/api/v1/auth/register/employee/account',
  auth: false,
  async handler({ req, res, db, now, security }) {
    const body = await readJsonObject(req);
    const userName = textField(body, 'user_name')?.trim() ?? '';
    const email = normalEmail(textField(body, 'official_email') ?? '');
    const employeeCode = textField(body, 'employee_id')?.trim() ?? '';
    const password = textField(body, 'password') ?? '';

    const missing = [
      ['user name', userName],
      ['official e-mail', email],
      ['employee ID', employeeCode],
      ['password', password],
    ]
      .filter(([, value]) => value === '')
      .map(([label]) => label);
    if (missing.length > 0) {
      throw new HttpError(422, `Please fill in the ${missing.join(', ')}.`);
    }
    if (userName.length > 50) {
      throw new HttpError(422, 'The user name must not be longer than 50 characters.');
    }
    if (email.length > 254 || !EMAIL_PATTERN.test(email)) {
      throw new HttpError(422, 'Please enter a valid e-mail address.');
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new HttpError(
        422,
        `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
      );
    }
    if (password.length > MAX_PASSWORD_LENGTH) {
      throw new HttpError(
        422,
        `The password must not be longer than ${MAX_PASSWORD_LENGTH} characters.`,
      );
    }

    const findEmployee = () =>
      db
        .prepare<
          [string],
          { id: number; name: string; email: string | null; userId: number | null }
        >(
          `SELECT e.id, e.name, e.email, u.id AS userId
             FROM employees e LEFT JOIN users u ON u.employee_id = e.id
            WHERE e.code = ? COLLATE NOCASE`,
        )
        .get(employeeCode);
    const checkAvailable = () => {
      const employee = findEmployee();
      // An unknown ID and a wrong e-mail get the same answer, so neither can be probed alone.
      if (!employee || employee.email === null || employee.email !== email) {
        throw new HttpError(422, NOT_ON_FILE);
      }
      if (employee.userId !== null)
        throw new HttpError(422, 'This employee already has an account. Please sign in.');
      if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
        throw new HttpError(422, EMAIL_IN_USE);
      }
      if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(userName)) {
        throw new HttpError(422, USER_NAME_TAKEN);
      }
      return employee;
    };

    checkAvailable();
    const passwordHash = await hashPassword(password, security.passwordCost);
    // Checked again inside the transaction: another registration may have won while hashing.
    try {
      db.transaction(() => {
        const employee = checkAvailable();
        db.prepare(
          'INSERT INTO users (employee_id, name, username, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(employee.id, employee.name, userName, email, passwordHash, localDateTime(now));
      })();
    } catch (error) {
      throw duplicateRefusal(error) ?? error;
    }
    sendOk(res, 'Account created successfully. You can now sign in.', null, 201);
  },
};

/** The refusal for a UNIQUE constraint the checks above did not foresee; null for other failures. */
function duplicateRefusal(error: unknown): HttpError | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code !== 'SQLITE_CONSTRAINT_UNIQUE') return null;
  const text = error instanceof Error ? error.message : '';
  if (text.includes('users.username')) return new HttpError(422, USER_NAME_TAKEN);
  if (text.includes('users.employee_id'))
    return new HttpError(422, 'This employee already has an account. Please sign in.');
  return new HttpError(422, EMAIL_IN_USE);
}

export const authRoutes: Route[] = [login, registerEmployeeAccount];
