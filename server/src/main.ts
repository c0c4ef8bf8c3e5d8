import { registrationHints } from './registration-hints';
import { startServer } from './server';
import { describeSettings, settings, shownDemoPassword } from './settings';

const USAGE = `Usage: tsx server/src/main.ts [--reset]

  --reset   delete the database and start afresh with new demo data (only once this
            server has its port and no other server uses the database)
  --help    show this text

Settings come from the environment:
${describeSettings(settings)
  .map((line) => `  ${line}`)
  .join('\n')}`;

async function main(argv: string[]): Promise<void> {
  const unknown = argv.filter((arg) => arg !== '--reset' && arg !== '--help' && arg !== '-h');
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  if (unknown.length > 0) {
    console.error(`Unknown argument: ${unknown.join(' ')}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const reset = argv.includes('--reset');

  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dbPath: settings.dbPath,
    reset,
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    allowedOrigins: settings.allowedOrigins,
    allowedHosts: settings.allowedHosts,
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

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal} received, stopping.`);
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
