/*
 * Holds the endpoint list against two independent sources: the endpoint modules found on disk
 * under the features folder, and a hand-written table of expected requests. The first test
 * compares the three by content and by id. The second sends every table row through a real
 * `ApiService` with a recording transport, so the method and path checked are the ones the client
 * builds. A new endpoint therefore needs both a list entry and a table row.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ApiService } from '@/services/api-service';
import type { Operation } from '@/services/endpoint';
import { fakeResponse, type RecordedRequest } from '@/test-support/fake-http';
import { installMemoryCache } from '@/test-support/memory-cache';
import { APP_ENDPOINTS } from './app-endpoints';

/**
 * The list's declared type shows only `id` and `operation`; `send` with `unknown` arguments lets
 * rows with different argument shapes go through one call.
 */
type Described = (typeof APP_ENDPOINTS)[number] & {
  send(api: ApiService, args: unknown): Promise<unknown>;
};

const FEATURES = path.join(__dirname, '..', 'features');

/** Every endpoint a feature describes, as its module exports it. */
function describedEndpoints(): Described[] {
  const found: Described[] = [];
  for (const feature of fs.readdirSync(FEATURES)) {
    const folder = path.join(FEATURES, feature, 'data', 'endpoints');
    if (!fs.existsSync(folder)) continue;
    // Test files are left out before the `require` below, which would otherwise run their
    // `describe` calls inside this test.
    for (const file of fs.readdirSync(folder).filter((name) => !name.includes('.test.'))) {
      const exports = require(path.join(folder, file)) as Record<string, unknown>;
      for (const value of Object.values(exports)) {
        // An exported object with an `operation` key counts as an endpoint; other exports of the
        // module are passed over.
        if (typeof value === 'object' && value !== null && 'operation' in value) {
          found.push(value as Described);
        }
      }
    }
  }
  return found;
}

const byId = (id: string) => APP_ENDPOINTS.find((endpoint) => endpoint.id === id) as Described;

/** What each endpoint is sent with, and the request that must go out for it. */
const REQUESTS: [id: string, args: unknown, method: string, path: string][] = [
  ['login', { email: 'a@example.com', password: 'pw' }, 'POST', '/api/v1/auth/login'],
  [
    'employee-account',
    { userName: 'amina', officialEmail: 'a@example.com', employeeId: 'E1', password: 'pw' },
    'POST',
    '/api/v1/auth/register/employee/account',
  ],
  [
    'home-attendance-status',
    undefined,
    'GET',
    '/api/v1/hrm/attendance/attendance-and-leave-status',
  ],
  ['home-upcoming-birthdays', undefined, 'GET', '/api/v1/hrm/ems/upcoming-birthday'],
  [
    'attendance-mark',
    { location: 'Office', latitude: '1.5', longitude: '2.5', remarks: 'On time today' },
    'POST',
    '/api/v1/hrm/attendance/geo-attendance',
  ],
  [
    'my-attendance',
    { first: new Date(2026, 1, 1), last: new Date(2026, 1, 28) },
    'GET',
    '/api/v1/hrm/attendance/my-attendance/2026-02-01/2026-02-28',
  ],
  ['leave-types', undefined, 'GET', '/api/v1/hrm/leave/leave-type-dropdown'],
  [
    'leave-application',
    {
      leaveTypeId: '2',
      fromDate: new Date(2026, 2, 9),
      toDate: new Date(2026, 2, 10),
      remarks: 'x',
    },
    'POST',
    '/api/v1/hrm/leave/leave-application',
  ],
  ['leave-cancel', 'a/b', 'POST', '/api/v1/hrm/leave/leave-application/a%2Fb/cancel'],
  [
    'leave-applications',
    { firstDay: new Date(2026, 0, 1), lastDay: new Date(2026, 11, 31) },
    'GET',
    '/api/v1/hrm/leave/my-leave-applications/2026-01-01/2026-12-31',
  ],
  ['leave-balance', 2026, 'GET', '/api/v1/hrm/leave/my-leave-balance/2026'],
  [
    'holidays',
    { firstDay: new Date(2026, 11, 1), lastDay: new Date(2026, 11, 31) },
    'GET',
    '/api/v1/hrm/cc/date-wise-holiday/2026-12-01/2026-12-31',
  ],
];

/** Whether a sent path is one the contract's template names: each `{name}` one segment. */
function fitsTemplate(sent: string, { path: template }: Operation): boolean {
  // The text between placeholders is escaped and each placeholder becomes `[^/]+`: `/a/{x}/b`
  // gives `^/a/[^/]+/b$`, which `/a/1/b` fits and `/a/1/2/b` does not. An id sent as `a%2Fb` still
  // counts as one segment.
  const pattern = template
    .split(/\{[^}]+\}/)
    .map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
    .join('[^/]+');
  return new RegExp(`^${pattern}$`).test(sent);
}

describe("the app's endpoints", () => {
  test('the list names every endpoint a feature describes, each once and by its own id', () => {
    const described = describedEndpoints();
    expect(new Set(APP_ENDPOINTS)).toEqual(new Set(described));
    // The sets above would hide an endpoint listed twice, or two sharing an id; here either makes
    // the set smaller than the list.
    expect(new Set(APP_ENDPOINTS.map(({ id }) => id)).size).toBe(APP_ENDPOINTS.length);
    // Both sides are sorted because the table keeps its own order; a missing, extra or repeated
    // row still fails.
    expect(REQUESTS.map(([id]) => id).sort()).toEqual(APP_ENDPOINTS.map(({ id }) => id).sort());
  });

  test.each(REQUESTS)(
    '%s sends the request its operation names',
    async (id, args, method, sent) => {
      installMemoryCache();
      const requests: RecordedRequest[] = [];
      const api = new ApiService('https://hr.example.com', async (url, request) => {
        requests.push({ ...request, url });
        // Every endpoint gets this same empty list, so each must accept it: a rejected `send`
        // fails its row.
        return fakeResponse({ body: { status: 1, message: 'OK', data: [] } });
      });
      const endpoint = byId(id);
      await endpoint.send(api, args);
      const [request] = requests;
      expect(requests).toHaveLength(1);
      expect(request?.method).toBe(endpoint.operation.method);
      // `pathname` drops the origin and any query but keeps percent-encoding, so the id `a/b` must
      // appear as `a%2Fb`.
      expect([request?.method, new URL(request?.url ?? '').pathname]).toEqual([method, sent]);
      expect(fitsTemplate(sent, endpoint.operation)).toBe(true);
    },
  );
});
