import type { BrowserContext, Route } from 'playwright-core';

/** The origin both builds talk to: the app's default backend address. */
export const API_ORIGIN = 'http://127.0.0.1:8080';

export const BENCH_USER = {
  id: 7,
  name: 'Nadia Rahman',
  username: 'nadia',
  email: 'nadia@hrm.test',
  photo: null,
  employeeName: 'Nadia Rahman',
  designationName: 'Software Engineer',
};

/** Counts chosen so that they appear nowhere else on the home screen. */
export const BENCH_COUNTS = { present: 17, absent: 3, leave: 2 };

const ANSWERS: Record<string, unknown> = {
  'POST /api/v1/auth/login': { token: 'bench-token', user: BENCH_USER },
  'GET /api/v1/hrm/attendance/attendance-and-leave-status': BENCH_COUNTS,
  'GET /api/v1/hrm/ems/upcoming-birthday': [],
};

/**
 * Answers' `data` by "METHOD path"; a path that ends in "/" answers every path it begins
 * (the lists whose path ends in their period).
 */
export type Answers = Record<string, unknown>;

function answerFor(answers: Answers, key: string): { data: unknown } | undefined {
  if (key in answers) return { data: answers[key] };
  const prefix = Object.keys(answers).find((k) => k.endsWith('/') && key.startsWith(k));
  return prefix === undefined ? undefined : { data: answers[prefix] };
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

/**
 * Answers the backend inside the browser, from memory: no server's timing enters the figures.
 * Requests nobody expected get a 404 envelope and are counted. `answers` adds to or replaces the
 * stock answers.
 */
export async function routeBackend(context: BrowserContext, answers: Answers = {}) {
  const unexpected: string[] = [];
  await context.route(`${API_ORIGIN}/**`, async (route: Route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const key = `${request.method()} ${new URL(request.url()).pathname}`;
    const answer = answerFor({ ...ANSWERS, ...answers }, key);
    const known = answer !== undefined;
    if (!known) unexpected.push(key);
    await route.fulfill({
      status: known ? 200 : 404,
      headers: { ...CORS, 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(
        known
          ? { status: 1, message: key.includes('login') ? 'Signed in' : 'OK', data: answer.data }
          : { status: 0, message: 'Not found', data: null },
      ),
    });
  });
  return unexpected;
}
