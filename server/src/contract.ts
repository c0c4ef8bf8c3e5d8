import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import prettier from 'prettier';
import { buildApp } from './app';
import { FailureWindow, SignInThrottle } from './sign-in-throttle';

/** Where the published contract is kept, next to the server's README. */
export const CONTRACT_PATH = path.join(__dirname, '..', 'openapi.json');

/** The OpenAPI 3.1 document of the API, from the schemas of its routes. */
export async function openApiDocument(): Promise<unknown> {
  const app = await buildApp({
    ctx: {
      ready: false,
      get db(): Database {
        throw new Error('The contract is read without a database.');
      },
      now: () => new Date(),
      passwordCost: { N: 2, r: 1, p: 1 },
      signIns: new SignInThrottle(),
      registrations: new FailureWindow({ failures: 1, windowMs: 1 }),
    },
    allowedOrigins: [],
    allowedHosts: new Set(),
    trustedProxies: [],
  });
  try {
    await app.ready();
    return app.swagger();
  } finally {
    await app.close();
  }
}

/** The document as it is committed: JSON in the project's format settings. */
export async function contractText(): Promise<string> {
  const options = await prettier.resolveConfig(CONTRACT_PATH);
  return prettier.format(JSON.stringify(await openApiDocument()), {
    ...options,
    parser: 'json',
  });
}

if (require.main === module) {
  contractText().then(
    (text) => {
      fs.writeFileSync(CONTRACT_PATH, text);
      console.log(`Wrote ${path.relative(process.cwd(), CONTRACT_PATH)}`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
