/*
 * Starts the real `npm start` on two free ports, waits until both servers accept connections,
 * signals the npm process alone, and checks that it ends and that both ports can be bound again.
 * The output of both streams is gathered along the way and printed with a failed assertion.
 * Whatever the outcome, the `finally` kills what is left of the process group and then removes the
 * temporary data.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';

const projectDir = resolve(__dirname, '..');

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolves only after the close, so the port is free again when the caller gets it.
      server.close(() => done(port));
    });
    server.on('error', fail);
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      // Drops the connection at once; only the fact that it was accepted counts.
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/** Whether `port` can be listened on again, as the next `npm start` would. */
function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    // Closes its own listener before answering, or the check itself would hold the port.
    const server = createServer().listen(port, '127.0.0.1', () => server.close(() => done(true)));
    server.once('error', () => done(false));
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('npm start', { concurrency: true }, () => {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    test(`stops both servers and frees both ports on a ${signal} sent to npm alone`, async () => {
      const [backendPort, webPort] = [await freePort(), await freePort()];
      // The database and TMPDIR both lie in here, so one removal at the end clears them.
      const data = mkdtempSync(join(tmpdir(), 'hrm-start-'));
      // A group of its own, so that the signal reaches npm alone, as an editor's stop button
      // sends it, and so that whatever is left can be cleaned up after a failure.
      const npm = spawn('npm', ['start'], {
        cwd: projectDir,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          HRM_SERVER_PORT: String(backendPort),
          HRM_WEB_PORT: String(webPort),
          HRM_DB_PATH: join(data, 'hrm.sqlite'),
          TMPDIR: data,
          EXPO_PUBLIC_API_BASE_URL: undefined,
        },
      });
      let output = '';
      npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Listened for from the start, so an exit before the signal is not missed.
      const exited = new Promise<void>((done) => npm.once('exit', () => done()));
      try {
        // Both ports are tried every 250 ms. The loop fails early if npm has exited, and otherwise
        // after 180,000 ms of sleeping, which is 720 rounds.
        for (let waited = 0; !((await accepts(backendPort)) && (await accepts(webPort)));) {
          assert.ok(npm.exitCode === null, `npm start ended before both servers ran:\n${output}`);
          assert.ok(waited < 180_000, `both servers never listened:\n${output}`);
          await sleep(250);
          waited += 250;
        }
        // A positive pid reaches this one process, so passing the signal on is left to what npm
        // runs.
        process.kill(npm.pid!, signal);
        // The timer resolves to false after a minute, so a hang becomes a failed assertion with
        // the output.
        const stopped = await Promise.race([
          exited.then(() => true),
          sleep(60_000).then(() => false),
        ]);
        assert.ok(stopped, `npm start did not end on ${signal}:\n${output}`);
        assert.ok(await isFree(backendPort), `the demo backend still holds its port:\n${output}`);
        assert.ok(await isFree(webPort), `the dev server still holds its port:\n${output}`);
        assert.doesNotMatch(output, /Failed to download/);
      } finally {
        try {
          // The negative pid names the whole group, which exists because of `detached`. The call
          // throws when no process is left in it.
          process.kill(-npm.pid!, 'SIGKILL');
        } catch {
          // Already gone, as it should be.
        }
        rmSync(data, { recursive: true, force: true });
      }
    });
  }
});
