/*
 * Reads the command line and does one of three things: prints the usage text, ends the sign-ins of
 * one account, or runs the server until a signal stops it. Arguments are parsed completely before
 * anything is opened, so a bad one has no side effect. The exit code is 2 for bad arguments and 1
 * when the chosen work fails.
 */
import fs from 'node:fs';
import { openDatabase } from './db';
import { registrationHints } from './registration-hints';
import { startServer } from './server';
import { describeSettings, settings, shownDemoPassword } from './settings';
import { revokeTokens, TOKEN_LIFETIME_MS } from './tokens';

const USAGE = `Usage: tsx server/src/main.ts [--reset | --revoke EMAIL]

  --reset         delete the database and start afresh with new demo data (only once this
                  server has its port and no other server uses the database)
  --revoke EMAIL  sign the account with this e-mail out everywhere: every token it holds stops
                  working at once, also while a server runs; tokens otherwise live ${TOKEN_LIFETIME_MS / 86_400_000} days
  --help          show this text

Settings come from the environment:
${describeSettings(settings)
  .map((line) => `  ${line}`)
  .join('\n')}`;

/** Ends every sign-in of one account in the database of the settings, without starting a server. */
function revoke(email: string): void {
  // Checked before opening, so a wrong path ends in a message and exit code 1.
  if (!fs.existsSync(settings.dbPath)) {
    console.error(`There is no database at ${settings.dbPath}.`);
    process.exitCode = 1;
    return;
  }
  const db = openDatabase(settings.dbPath);
  try {
    const ended = revokeTokens(db, email);
    // Null means no such account and is an error; 0 is a success, reported as "0 tokens revoked".
    if (ended === null) {
      console.error(`No account has the e-mail address ${email}.`);
      // Setting the code and returning lets the finally block close the database; process.exit
      // here would skip it.
      process.exitCode = 1;
      return;
    }
    console.log(`Signed ${email} out: ${ended} ${ended === 1 ? 'token' : 'tokens'} revoked.`);
  } finally {
    db.close();
  }
}

/**
 * Either a usable command or the reason there is none; reset and revoke never arrive together.
 */
type Command = { reset: boolean; revoke?: string } | { error: string };

function readArguments(argv: string[]): Command {
  let reset = false;
  let revoke: string | undefined;
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (arg === '--reset') {
      reset = true;
    } else if (arg === '--revoke') {
      // Advancing the index here makes the loop skip the value. With nothing after the option the
      // value is undefined, and in "--revoke --reset" the second option is refused rather than
      // taken for an address.
      revoke = argv[(index += 1)];
      if (revoke === undefined || revoke.startsWith('-')) {
        return { error: '--revoke needs the e-mail address of the account' };
      }
    } else {
      return { error: `Unknown argument: ${arg}` };
    }
  }
  if (reset && revoke !== undefined) return { error: '--revoke and --reset do not go together' };
  return { reset, revoke };
}

async function main(argv: string[]): Promise<void> {
  // Help wins over everything else, even when other arguments are wrong.
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  const command = readArguments(argv);
  if ('error' in command) {
    console.error(`${command.error}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (command.revoke !== undefined) {
    revoke(command.revoke);
    return;
  }
  const { reset } = command;

  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dbPath: settings.dbPath,
    reset,
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    allowedOrigins: settings.allowedOrigins,
    allowedHosts: settings.allowedHosts,
    trustedProxies: settings.trustedProxies,
    log: { level: 'info' },
  });

  console.log(
    [
      `HRM demo server listening on ${server.url}${reset ? ' (database started afresh)' : ''}`,
      `  API:            ${server.url}/api/v1/`,
      `  Password reset: ${server.url}/password/reset`,
      `  Database:       ${settings.dbPath}`,
      `  Web origins:    ${settings.allowedOrigins.join(', ') || '(none)'}`,
      `  Demo login:     ${settings.demoEmail} / ${shownDemoPassword(settings)}`,
      ...registrationHints(server),
      'Press Ctrl+C to stop.',
    ].join('\n'),
  );

  // Makes a second Ctrl+C harmless: close is called once, however many signals arrive.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal} received, stopping.`);
    // The process exits only once closing has settled, with 0 or, if closing failed, 1.
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(
          `Could not stop cleanly: ${error instanceof Error ? error.message : String(error)}`,
        );
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(
    `The server could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
