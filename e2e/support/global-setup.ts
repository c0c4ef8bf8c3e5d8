import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startServer } from '../../server/src/server';
import { E2E_LOGIN } from './demo-login';
import { startNominatimStub } from './nominatim-stub';
import { serveStatic } from './static-server';

const ROOT = resolve(__dirname, '../..');

/**
 * One test backend with a fresh database on a free port, the web export built against it,
 * and the export served with every route path falling back to index.html.
 */
export default async function globalSetup() {
  // The run's own folder (outside the project, where no other build's bundler looks) holds its
  // database, its export (unless E2E_DIST names a folder to keep it in) and its bundler cache.
  const dataDir = mkdtempSync(join(tmpdir(), 'hrm-e2e-'));
  const dist = process.env.E2E_DIST ? resolve(ROOT, process.env.E2E_DIST) : join(dataDir, 'web');
  const app = await serveStatic(dist);
  const backend = await startServer({
    port: 0,
    dbPath: join(dataDir, 'hrm.sqlite'),
    demoEmail: E2E_LOGIN.email,
    demoPassword: E2E_LOGIN.password,
    allowedOrigins: [app.url],
  });
  const nominatim = await startNominatimStub();

  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
      cwd: ROOT,
      stdio: 'pipe',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        // The run's backend has a port of its own, so its bundler cache is never used again: it
        // lives in the run's folder and goes with it.
        TMPDIR: dataDir,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: backend.url,
        EXPO_PUBLIC_NOMINATIM_ORIGIN: nominatim.url,
      },
    });
  } catch (failure) {
    // The export's own lines are shown only when it fails.
    const { stdout, stderr } = failure as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(Buffer.concat([stdout ?? Buffer.alloc(0), stderr ?? Buffer.alloc(0)]));
    throw failure;
  }

  process.env.E2E_APP_URL = app.url;
  process.env.E2E_API_URL = backend.url;
  process.env.E2E_NOMINATIM_URL = nominatim.url;
  process.env.E2E_DB_PATH = join(dataDir, 'hrm.sqlite');

  return async () => {
    app.server.close();
    nominatim.server.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
