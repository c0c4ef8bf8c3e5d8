/*
 * Lists the company holidays of a requested period for signed-in callers, after `checkedPeriod`
 * has refused a reversed one; the leave routes use the same check.
 */
import type { FastifyPluginAsyncTypebox, Static } from '@fastify/type-provider-typebox';
import type { ServerContext } from '../context';
import { HttpError } from '../http';
import { answers, HolidaysAnswer, ok, Period, PERIOD_MESSAGES, type Holiday } from '../schemas';

/** The ":from/:to" period of a request: from not after to. */
export function checkedPeriod(period: { from: string; to: string }): { from: string; to: string } {
  // Text comparison is enough for yyyy-MM-dd dates. Equal ends pass, so a period may be a single
  // day.
  if (period.from > period.to) {
    throw new HttpError(400, 'The start of the period must not be after its end.');
  }
  return period;
}

export const holidayRoutes: FastifyPluginAsyncTypebox<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  app.get(
    '/api/v1/hrm/cc/date-wise-holiday/:from/:to',
    {
      schema: {
        summary: 'Company holidays of a period, by date.',
        params: Period,
        response: answers({ 200: HolidaysAnswer }, [401]),
      },
      config: { signIn: true, messages: PERIOD_MESSAGES },
    },
    async (request) => {
      const { from, to } = checkedPeriod(request.params);
      // `BETWEEN` takes in both ends, so holidays on the first and last day are listed; a period
      // without any gives an empty list.
      const holidays = ctx.db
        .prepare<[string, string], Static<typeof Holiday>>(
          'SELECT date, title FROM holidays WHERE date BETWEEN ? AND ? ORDER BY date',
        )
        .all(from, to);
      return ok('Company holidays', holidays);
    },
  );
};
