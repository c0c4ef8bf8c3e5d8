/*
 * Signs employees in by e-mail and password, and creates accounts for employees on file who have
 * none. A sign-in is first admitted by `ctx.signIns`, then checked against the stored hash, and
 * its attempt is settled as succeeded or failed before the token or the error goes out. A
 * registration is held back while its address has to wait, then checked, hashed, checked again and
 * inserted in one transaction. Refusals from those checks are recorded in `ctx.registrations`,
 * which decides the wait of later requests from the same address.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ServerContext } from '../context';
import { localDateTime } from '../dates';
import { normalEmail } from '../emails';
import { HttpError, refusedReadBody, seconds, tooManyRequests } from '../http';
import { hashPassword, needsRehash, verifyAgainstDummy, verifyPassword } from '../passwords';
import {
  answers,
  BODY_REFUSALS,
  LoginAnswer,
  LoginBody,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  ok,
  RegistrationAnswer,
  RegistrationBody,
} from '../schemas';
import { issueToken } from '../tokens';
import { photoPath } from './photos';

/** The one answer for an employee ID and official e-mail that are not a pair on file. */
const NOT_ON_FILE =
  'No employee found with this employee ID and official e-mail. Please check both.';
const HAS_ACCOUNT = 'This employee already has an account. Please sign in.';
const EMAIL_IN_USE = 'This e-mail address is already in use.';
const USER_NAME_TAKEN = 'This user name is already taken.';

/**
 * One row of the sign-in query, whose column aliases match these fields. `passwordHash` stays on
 * the server because the answer is built field by field rather than from the whole row.
 */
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

export const authRoutes: FastifyPluginAsyncTypebox<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  app.post(
    '/api/v1/auth/login',
    {
      schema: {
        summary: 'Signs in with e-mail and password and hands out a bearer token.',
        body: LoginBody,
        response: answers({ 200: LoginAnswer }, [401, 422, 429, ...BODY_REFUSALS]),
      },
      config: {
        messages: {
          email: 'E-mail and password are required.',
          password: 'E-mail and password are required.',
        },
      },
    },
    async (request) => {
      const { db } = ctx;
      const email = normalEmail(request.body.email);
      const { password } = request.body;
      const admission = await ctx.signIns.admit(email, request.ip);
      if (!admission.allowed) {
        const wait = admission.retryAfterSeconds;
        throw tooManyRequests(
          `Too many failed sign-in attempts. Please wait ${seconds(wait)} and try again.`,
          wait,
        );
      }
      try {
        // The inner join means that a user without an employee row is not found and gets the same
        // 401 as an unknown address.
        const user = db
          .prepare<[string], UserRow>(
            `SELECT u.id, u.name, u.username, u.email, u.password_hash AS passwordHash,
                    e.photo, e.name AS employeeName, e.designation AS designationName
               FROM users u JOIN employees e ON e.id = u.employee_id
              WHERE u.email = ?`,
          )
          .get(email);
        // An overlong password is refused without the cost of hashing it. For an unknown e-mail a
        // verification is still run, so the response time gives less of a hint whether the address
        // has an account.
        const valid =
          password.length <= MAX_PASSWORD_LENGTH &&
          (user
            ? await verifyPassword(password, user.passwordHash)
            : await verifyAgainstDummy(password, ctx.passwordCost));
        if (!user || !valid) throw new HttpError(401, 'Invalid email or password');
        // Settled before the rehash and the token, so that an error in either is not counted as a
        // failed sign-in.
        admission.attempt.succeeded();
        if (needsRehash(user.passwordHash, ctx.passwordCost)) {
          // Made again with today's factors now that the password is at hand.
          const passwordHash = await hashPassword(password, ctx.passwordCost);
          // Matching on the old hash protects a password that was changed during the await above:
          // the row then no longer matches and nothing is overwritten.
          db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
            passwordHash,
            user.id,
            user.passwordHash,
          );
        }
        return ok('Signed in successfully', {
          token: issueToken(db, user.id),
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
      } finally {
        // Does nothing once the attempt succeeded; anything else counts as a failure.
        admission.attempt.failed();
      }
    },
  );

  app.post(
    '/api/v1/auth/register/employee/account',
    {
      schema: {
        summary: 'Creates the account of an employee who has none.',
        description:
          'The employee ID and the official e-mail on file for it must match; an unknown ID and a wrong e-mail get the same answer.',
        body: RegistrationBody,
        response: answers({ 201: RegistrationAnswer }, [422, 429, ...BODY_REFUSALS]),
      },
      // A body refused by its schema is a refused registration too.
      onError: async (request, _reply, error) => {
        // Schema refusals happen before the handler runs, so its catch block cannot record them.
        if (refusedReadBody(error)) ctx.registrations.add(request.ip, Date.now());
      },
      config: {
        idempotent: true,
        messages: {
          user_name: 'Please fill in the user name, with at most 50 characters.',
          official_email: 'Please enter a valid e-mail address.',
          employee_id: 'Please fill in the employee ID.',
          password: `The password must be at least ${MIN_PASSWORD_LENGTH} and at most ${MAX_PASSWORD_LENGTH} characters long.`,
        },
      },
    },
    async (request, reply) => {
      const { db } = ctx;
      const address = request.ip;
      // Rounded up so that the caller is not told to come back too early: 1200 ms left becomes 2
      // seconds, and 1 ms becomes 1. The check sits outside the try block, so having to wait is
      // not recorded there as another refusal.
      const wait = Math.ceil(ctx.registrations.waitMs(address, Date.now()) / 1000);
      if (wait > 0) {
        throw tooManyRequests(
          `Too many refused registrations. Please wait ${seconds(wait)} and try again.`,
          wait,
        );
      }
      const userName = request.body.user_name.trim();
      const email = normalEmail(request.body.official_email);
      const employeeCode = request.body.employee_id.trim();

      // Throws the first refusal that applies, and the order matters: whether the employee has an
      // account is told only after the ID and e-mail have matched.
      const checkAvailable = () => {
        // The left join keeps an employee without an account, with `userId` null, and `NOCASE`
        // lets the letters of the ID be typed in either case.
        const employee = db
          .prepare<
            [string],
            { id: number; name: string; email: string | null; userId: number | null }
          >(
            `SELECT e.id, e.name, e.email, u.id AS userId
               FROM employees e LEFT JOIN users u ON u.employee_id = e.id
              WHERE e.code = ? COLLATE NOCASE`,
          )
          .get(employeeCode);
        // An unknown ID and a wrong e-mail get the same answer, so neither can be probed alone.
        if (!employee || employee.email === null || employee.email !== email) {
          throw new HttpError(422, NOT_ON_FILE);
        }
        if (employee.userId !== null) throw new HttpError(422, HAS_ACCOUNT);
        if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
          throw new HttpError(422, EMAIL_IN_USE);
        }
        if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(userName)) {
          throw new HttpError(422, USER_NAME_TAKEN);
        }
        return employee;
      };

      try {
        checkAvailable();
        // Hashing is awaited out here because a better-sqlite3 transaction is synchronous and
        // cannot span an await. The check before it spares this work for requests that are refused
        // anyway.
        const passwordHash = await hashPassword(request.body.password, ctx.passwordCost);
        // Checked again inside the transaction: another registration may have won while hashing.
        db.transaction(() => {
          const employee = checkAvailable();
          db.prepare(
            'INSERT INTO users (employee_id, name, username, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(
            employee.id,
            employee.name,
            userName,
            email,
            passwordHash,
            localDateTime(ctx.now()),
          );
        })();
      } catch (error) {
        // Refusals and unique clashes count against the address; any other error is passed on
        // unrecorded.
        const refusal = error instanceof HttpError ? error : duplicateRefusal(error);
        if (!refusal) throw error;
        ctx.registrations.add(address, Date.now());
        throw refusal;
      }
      reply.code(201);
      return ok('Account created successfully. You can now sign in.', null);
    },
  );
};

/** The refusal for a UNIQUE constraint the checks above did not foresee; null for other failures. */
function duplicateRefusal(error: unknown): HttpError | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code !== 'SQLITE_CONSTRAINT_UNIQUE') return null;
  // SQLite names the column in its message, as in "UNIQUE constraint failed: users.username", so
  // the text tells which value clashed.
  const text = error instanceof Error ? error.message : '';
  if (text.includes('users.username')) return new HttpError(422, USER_NAME_TAKEN);
  if (text.includes('users.employee_id')) return new HttpError(422, HAS_ACCOUNT);
  return new HttpError(422, EMAIL_IN_USE);
}
