/*
 * Guards the API's published contract from two sides. The committed JSON must equal the document
 * built from the route schemas, and that document must cover what the app calls. The expected
 * calls come mainly from the app's own endpoint descriptions, so an endpoint added there without a
 * matching route fails here.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';
import { APP_ENDPOINTS } from '../../src/config/app-endpoints';
import { CONTRACT_PATH, openApiDocument } from './contract';

interface Document {
  paths: Record<string, Record<string, { responses: Record<string, unknown>; security?: unknown }>>;
}

/**
 * Every request the app makes: its endpoints as they describe themselves, and the two addresses
 * it opens without an envelope (the password page in the browser, a photo as an image).
 */
const APP_CALLS: Array<[method: string, path: string, signedIn: boolean]> = [
  ...APP_ENDPOINTS.map(({ operation }): [string, string, boolean] => [
    operation.method.toLowerCase(),
    operation.path,
    operation.signedIn,
  ]),
  ['get', '/password/reset', false],
  ['get', '/uploads/photos/{file}', false],
];

describe('the published contract', () => {
  test('server/openapi.json is the document the route schemas make (npm run contract writes it)', async () => {
    // Parsed values are compared, so the file's formatting and key order do not matter.
    const committed: unknown = JSON.parse(fs.readFileSync(CONTRACT_PATH, 'utf8'));
    assert.deepEqual(committed, await openApiDocument());
  });

  test('it is OpenAPI 3.1 and names every call of the app, its sign-in and its answers', async () => {
    const document = (await openApiDocument()) as Document & { openapi: string };
    assert.equal(document.openapi, '3.1.0');
    for (const [method, path, signedIn] of APP_CALLS) {
      const operation = document.paths[path]?.[method];
      assert.ok(operation, `${method.toUpperCase()} ${path}`);
      // Only the presence of `security` counts, and a mismatch fails either way: a protected route
      // the app calls without signing in, or an open one it signs in for.
      assert.equal(operation.security !== undefined, signedIn, `sign-in of ${path}`);
      const statuses = Object.keys(operation.responses);
      assert.ok(
        statuses.some((status) => status.startsWith('2')),
        `a success of ${path}`,
      );
      if (signedIn) assert.ok(statuses.includes('401'), `the 401 of ${path}`);
    }
  });
});
