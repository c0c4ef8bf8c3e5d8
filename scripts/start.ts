// One command for a new machine: the demo backend, then the Expo dev server pointed at it.
//   npm start            (add --reset to start the demo data afresh)
import { spawn } from 'node:child_process';

import { startServer } from '../server/src/server';
import { loadSettings } from '../server/src/settings';

const settings = loadSettings();
const backend = await startServer({ ...settings, reset: process.argv.includes('--reset') });

console.log(`
HRM demo backend  ${backend.url}
Demo login        ${settings.demoEmail} / ${settings.demoPassword}
Web app           http://localhost:8081   (press "w" in the Expo prompt, or open the address)
`);

const expo = spawn('npx', ['expo', 'start', '--port', '8081'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: backend.url },
});

let stopping = false;
async function stop(code: number) {
  if (stopping) return;
  stopping = true;
  expo.kill('SIGINT');
  await backend.close();
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
expo.on('exit', (code) => void stop(code ?? 0));
