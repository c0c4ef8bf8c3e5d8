import { sendOk } from '../http';
import type { Route } from '../router';
import { readPeriod } from './params';

/** GET /api/v1/hrm/cc/date-wise-holiday/:from/:to: company holidays of a period, by date. */
const dateWiseHoliday: Route = {
  method: 'GET',
  path: '/api/v1/hrm/cc/date-wise-holiday/:from/:to',
  auth: true,
  handler(ctx) {
    const { from, to } = readPeriod(ctx);
    const holidays = ctx.db
      .prepare<[string, string], { date: string; title: string }>(
        'SELECT date, title FROM holidays WHERE date BETWEEN ? AND ? ORDER BY date',
      )
      .all(from, to);
    sendOk(ctx.res, 'Company holidays', holidays);
  },
};

export const holidayRoutes: Route[] = [dateWiseHoliday];
