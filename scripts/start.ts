// One command for a new machine: the demo backend, then the Expo dev server pointed at it.
//   npm start            (npm start -- --reset starts the demo data afresh)
import { spawn } from 'node:child_process';

import { registrationHints } from '../server/src/registration-hints';
import { startServer } from '../server/src/server';
import { loadSettings, shownDemoPassword } from '../server/src/settings';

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

  console.log(`
HRM demo backend  ${backend.url}   (the app talks to ${apiBaseUrl})
Demo login        ${settings.demoEmail} / ${shownDemoPassword(settings)}
Web app           http://localhost:8081   (press "w" in the Expo prompt, or open the address)
${registrationHints(backend, '').join('\n')}
`);

  // The CLI itself, not an npx wrapper, so that stopping it here really stops it. The bundler's
  // cache is cleared because the backend address is written into the bundle.
  const expoCli = require.resolve('expo/bin/cli');
  const expo = spawn(process.execPath, [expoCli, 'start', '--port', '8081', '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  });

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    expo.kill('SIGINT');
    await backend.close();
    process.exit(code);
  };

  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  expo.on('exit', (code) => void stop(code ?? 0));
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
