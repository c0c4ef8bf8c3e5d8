// Tells whether a backend speaks the app's contract, before anyone builds the app for it:
//   npm run probe -- --base-url https://hr.example.com --email someone@example.com [--write] [--json]
// The password comes from HRM_PROBE_PASSWORD or a prompt that does not echo it.
import { parseArgs } from 'node:util';

import { REQUEST_TIMEOUT_MS } from '../src/config/app-config';
import { checkBaseUrl } from '../src/config/base-url';
import { promptHidden, PromptInterrupted, type TerminalInput } from './probe/password-prompt';
import { formatReport, reportJson } from './probe/report';
import { formProblem, runProbe, writeNotice, type ProbeOptions } from './probe/run-probe';

/**
 * Goes to stdout for --help and to stderr after a command line mistake. The tests hold every line
 * to 80 columns, measured with the timeout filled in, and look for each exit code followed by a
 * space.
 */
export const USAGE = `Usage: npm run probe -- --base-url URL --email EMAIL
         [--write] [--json] [--strict] [--timeout S]

Signs in as the login screen does and makes every read request the app makes
for the current period (and the one before, where it is empty); each answer is
read by the app's own code and held against the contract (server/openapi.json).
Prints one row per screen.

  --base-url URL  the backend origin, as EXPO_PUBLIC_API_BASE_URL would be set;
                  plain http only for loopback (localhost, 127.0.0.1, [::1])
  --email EMAIL   the account to sign in with
  --write         also send one attendance mark and one leave application (said
                  before sent), each twice with one Idempotency-Key; a later run
                  reuses the application an earlier one made; the application is
                  cancelled again where the backend offers cancelling
  --json          print the result as JSON (its fields are in the README)
  --strict        an answer that breaks the contract fails its row, even when
                  the screen draws it
  --timeout S     seconds a request may take; the app's own ${REQUEST_TIMEOUT_MS / 1000} unless set
  --help          show this text

The password is read from HRM_PROBE_PASSWORD, or asked for on a terminal
without echo.

Exit codes: 0 every row ok (warnings too, unless --strict); 1 a row or the
sign-in failed; 2 the command line was wrong; 3 the probe itself failed (a line
on stderr says how); 130 Ctrl-C at the password prompt.`;

/**
 * USAGE spells these numbers out by hand, so change both together. 130 follows the shell
 * convention of 128 plus the signal number, 2 for SIGINT.
 */
export const EXIT = { ok: 0, failed: 1, usage: 2, crashed: 3, interrupted: 130 } as const;

/**
 * All that main reads from or writes to the process, passed in so that tests can run it without a
 * child process.
 */
export interface ProbeIo {
  env: Record<string, string | undefined>;
  stdin: TerminalInput;
  /**
   * Gets only the report or the help text. Prompts, notices and errors go to stderr, which keeps
   * the output of --json parseable.
   */
  stdout: { write(text: string): unknown; columns?: number; isTTY?: boolean };
  stderr: { write(text: string): unknown };
  /** Stands in for Node's fetch in tests. */
  transport?: ProbeOptions['transport'];
  /** Stands in for the clock in tests. */
  today?: Date;
  /** Stands in for waiting in tests. */
  sleep?: (ms: number) => Promise<void>;
}

/**
 * Thrown by any step before the probe starts; main turns it into a message on stderr and exit code
 * 2.
 */
class UsageProblem extends Error {
  constructor(
    message: string,
    /** The command line itself was wrong, so the usage text follows. */
    readonly showUsage = true,
  ) {
    super(message);
  }
}

function parse(argv: string[]) {
  // Covers both spellings, "--password x" and "--password=x". It runs before parseArgs, which
  // would reject the option merely as unknown, without saying where the password belongs.
  if (argv.some((arg) => arg === '--password' || arg.startsWith('--password='))) {
    throw new UsageProblem(
      'The password is never taken from the command line: set HRM_PROBE_PASSWORD or type it at the prompt.',
      false,
    );
  }
  try {
    return parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        'base-url': { type: 'string' },
        email: { type: 'string' },
        write: { type: 'boolean', default: false },
        json: { type: 'boolean', default: false },
        strict: { type: 'boolean', default: false },
        timeout: { type: 'string' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }).values;
  } catch (failure) {
    // parseArgs throws on unknown options, missing values and stray arguments. Left unwrapped,
    // those would count as a crash, code 3, instead of a usage mistake.
    throw new UsageProblem(failure instanceof Error ? failure.message : String(failure));
  }
}

/**
 * Turns the seconds of --timeout into milliseconds: "1.5" gives 1500, and an absent option gives
 * the app's own limit.
 */
function timeoutOf(text: string | undefined): number {
  if (text === undefined) return REQUEST_TIMEOUT_MS;
  const seconds = Number(text);
  // The pattern is needed besides Number, which also reads "1e3", "0x10" and an empty text (as 0).
  if (!/^\d+(\.\d+)?$/.test(text.trim()) || !(seconds > 0) || seconds > 3600) {
    throw new UsageProblem(`--timeout takes seconds, more than 0 and at most 3600: "${text}".`);
  }
  return Math.round(seconds * 1000);
}

/**
 * Plain http only where nothing leaves the machine. The app also lets the emulator's 10.0.2.2
 * through, but on a workstation or a CI runner that is an ordinary network address, and the
 * probe would send the password there in the clear.
 */
export function loopbackOnly(baseUrl: string): string | null {
  const { protocol, hostname } = new URL(baseUrl);
  if (protocol !== 'http:') return null;
  // The pattern is anchored at both ends, so a name such as 127.0.0.1.example.com does not count
  // as loopback.
  const loopback =
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
  return loopback
    ? null
    : `--base-url must use https; the probe sends plain http only to loopback (localhost, 127.0.0.1, [::1]). It is "${baseUrl}".`;
}

async function passwordFor(email: string, io: ProbeIo): Promise<string> {
  const given = io.env.HRM_PROBE_PASSWORD;
  // An empty variable counts as unset and leads to the prompt.
  if (given !== undefined && given !== '') return given;
  // With input from a pipe or a CI job there is nobody to ask, so this ends with a usage error
  // before any prompt is written.
  if (!io.stdin.isTTY) {
    throw new UsageProblem(
      'No password: set HRM_PROBE_PASSWORD, or run the probe in a terminal to be asked for it.',
      false,
    );
  }
  return promptHidden(io.stdin, io.stderr, `Password for ${email}: `);
}

/** The width to lay the report out in: the terminal's, or COLUMNS; unbounded for a pipe. */
function columnsOf(io: ProbeIo): number {
  // A terminal that reports no width, or 0, falls through to COLUMNS.
  if (io.stdout.isTTY && io.stdout.columns) return io.stdout.columns;
  // An unset COLUMNS becomes NaN and "wide" does too; both fail the integer check and leave the
  // width unbounded.
  const fromEnv = Number(io.env.COLUMNS);
  return Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : Number.POSITIVE_INFINITY;
}

/** Runs the probe as the command line asks; resolves with the exit code. */
export async function main(argv: string[], io: ProbeIo): Promise<number> {
  try {
    const values = parse(argv);
    // Answered before the required options are checked, so --help works on its own.
    if (values.help) {
      io.stdout.write(`${USAGE}\n`);
      return EXIT.ok;
    }
    if (values['base-url'] === undefined) throw new UsageProblem('--base-url is required.');
    if (values.email === undefined) throw new UsageProblem('--email is required.');
    // The time limit and the address are checked before the password is asked for, so nobody types
    // one for a command that is refused anyway.
    const timeoutMs = timeoutOf(values.timeout);
    const baseUrl = checkBaseUrl(values['base-url'], '--base-url');
    if (!baseUrl.ok) throw new UsageProblem(baseUrl.problem, false);
    const clear = loopbackOnly(baseUrl.value);
    if (clear) throw new UsageProblem(clear, false);
    const email = values.email;
    const password = await passwordFor(email, io);
    // Needs the password as well as the email, so it can only come after the prompt.
    const refused = formProblem(email, password);
    if (refused) throw new UsageProblem(refused, false);
    // Must stay ahead of runProbe, since the user is to be told of the writes before they are
    // sent.
    if (values.write) io.stderr.write(`${writeNotice(baseUrl.value, email)}\n`);

    const result = await runProbe({
      baseUrl: baseUrl.value,
      email,
      password,
      write: values.write,
      strict: values.strict,
      timeoutMs,
      today: io.today,
      transport: io.transport,
      sleep: io.sleep,
      onWait: (text) => io.stderr.write(`${text}\n`),
    });
    io.stdout.write(
      `${values.json ? JSON.stringify(reportJson(result), null, 2) : formatReport(result, columnsOf(io))}\n`,
    );
    // The verdict is runProbe's, which was given the strict flag; nothing is judged again here.
    return result.ok ? EXIT.ok : EXIT.failed;
  } catch (failure) {
    if (failure instanceof UsageProblem) {
      io.stderr.write(
        failure.showUsage ? `${failure.message}\n\n${USAGE}\n` : `${failure.message}\n`,
      );
      return EXIT.usage;
    }
    // Ctrl-C was the user's own choice, so it ends without a message.
    if (failure instanceof PromptInterrupted) return EXIT.interrupted;
    // The stack is preferred because a failure that gets this far is unexpected, and its place in
    // the code matters more than its text.
    const text = failure instanceof Error ? (failure.stack ?? failure.message) : String(failure);
    io.stderr.write(`The probe itself failed (this is no verdict on the backend): ${text}\n`);
    return EXIT.crashed;
  }
}

// Importing this module, as the tests do for USAGE, must not start a run.
if (require.main === module) {
  main(process.argv.slice(2), {
    env: process.env,
    stdin: process.stdin,
    stdout: process.stdout,
    stderr: process.stderr,
  }).then(
    (code) => {
      // Setting the code rather than calling process.exit lets output still being written to a
      // pipe finish.
      process.exitCode = code;
    },
    (failure: unknown) => {
      // main handles failures itself, so this is reached when its own handler throws, for instance
      // while writing to stderr.
      process.stderr.write(`The probe itself failed: ${String(failure)}\n`);
      process.exitCode = EXIT.crashed;
    },
  );
}
