// One command for a new machine: the demo backend, then the Expo dev server pointed at it.
//   npm start            (npm start -- --reset starts the demo data afresh)
// Stopped by Ctrl-C or by any SIGINT, SIGTERM or SIGHUP sent to npm alone (an editor's stop
// button, a process supervisor): npm hands the signal on to this process, which stops both
// servers and frees both ports before it exits.
import { spawn } from 'node:child_process';

import { registrationHints } from '../server/src/registration-hints';
import { startServer } from '../server/src/server';
import { loadSettings, shownDemoPassword } from '../server/src/settings';

/** How long the dev server has to stop on SIGINT before it is killed. */
const EXPO_STOP_MS = 5_000;

async function main() {
  const settings = loadSettings();
  // The Expo prompt shares this terminal: the backend logs its failures only, not each request.
  const backend = await startServer({
    ...settings,
    reset: process.argv.includes('--reset'),
    log: { level: 'warn' },
  });
  // An emulator reaches this machine as 10.0.2.2; set EXPO_PUBLIC_API_BASE_URL to say so.
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? backend.url;
  const webPort = process.env.HRM_WEB_PORT ?? '8081';

  console.log(`
HRM demo backend  ${backend.url}   (the app talks to ${apiBaseUrl})
Demo login        ${settings.demoEmail} / ${shownDemoPassword(settings)}
Web app           http://localhost:${webPort}   (press "w" in the Expo prompt, or open the address)
${registrationHints(backend, '').join('\n')}
`);

  // The CLI itself, not an npx wrapper, so that stopping it here really stops it. The bundler's
  // cache is cleared because the backend address is written into the bundle. Headless: the
  // stand-alone debugger shell it would fetch on every start is of no use offline.
  const expoCli = require.resolve('expo/bin/cli');
  const expo = spawn(process.execPath, [expoCli, 'start', '--port', webPort, '--clear'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    },
  });
  const expoExited = new Promise<number>((resolve) =>
    expo.once('exit', (code) => resolve(code ?? 0)),
  );

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) {
      expo.kill('SIGINT');
      const kill = setTimeout(() => expo.kill('SIGKILL'), EXPO_STOP_MS);
      await expoExited;
      clearTimeout(kill);
    }
    await backend.close();
    process.exit(code);
  };

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => void stop(0));
  }
  void expoExited.then((code) => stop(code));
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
