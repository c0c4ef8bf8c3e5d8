import fs from 'node:fs';
import path from 'node:path';

const held = new Set<string>();
let exitHookInstalled = false;

function alive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readOwner(lockPath: string): number {
  try {
    return Number.parseInt(fs.readFileSync(lockPath, 'utf8').trim(), 10);
  } catch {
    return Number.NaN;
  }
}

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.on('exit', () => {
    for (const lockPath of held) fs.rmSync(lockPath, { force: true });
  });
}

/**
 * Takes the lock file next to a database (`<db>.lock`, holding this process's id), so no second
 * server opens, and above all resets, a database another one is using. A lock left by a process
 * that no longer runs is taken over. Returns the function that gives the lock back.
 */
export function lockDatabase(dbPath: string): () => void {
  const lockPath = `${dbPath}.lock`;
  if (held.has(lockPath)) {
    throw new Error(`The database ${dbPath} is already in use by a server in this process.`);
  }
  // A first start has no data folder yet; the lock is taken before the database makes one.
  fs.mkdirSync(path.dirname(lockPath), { recursive: true });
  for (let attempt = 0; ; attempt += 1) {
    try {
      fs.writeFileSync(lockPath, `${process.pid}\n`, { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = readOwner(lockPath);
      if (attempt > 0 || alive(owner)) {
        throw new Error(
          `The database ${dbPath} is in use by another server (process ${owner}); stop it first. ` +
            `If no server runs, delete ${lockPath}.`,
        );
      }
      fs.rmSync(lockPath, { force: true });
    }
  }
  held.add(lockPath);
  installExitHook();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.delete(lockPath);
    fs.rmSync(lockPath, { force: true });
  };
}
