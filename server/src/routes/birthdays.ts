/*
 * Lists the caller's colleagues whose next birthday falls within the coming window. Each date of
 * birth is turned into its next occurrence by `nextBirthday`, then filtered against the last day
 * of the window and sorted by nearness. Dates are yyyy-MM-dd text, so comparing them as strings
 * compares them in time.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedIn, type ServerContext } from '../context';
import { addDays, daysInclusive, isLeapYear, localDate, makeDate, yearOf } from '../dates';
import { answers, BirthdaysAnswer, ok } from '../schemas';
import { photoPath } from './photos';

/** How far ahead birthdays count as upcoming: today and the 30 days after it. */
export const BIRTHDAY_WINDOW_DAYS = 30;

/**
 * Next date on or after `today` on which someone born on `dateOfBirth` has a birthday.
 * Those born on 29 February celebrate on the 28th in common years.
 */
export function nextBirthday(dateOfBirth: string, today: string): string {
  const month = Number(dateOfBirth.slice(5, 7));
  const day = Number(dateOfBirth.slice(8, 10));
  // Ends by the second pass, since any day of next year is after today. For a birthday on 5
  // January and today 2025-12-20, 2025-01-05 has passed, so 2026-01-05 is returned.
  for (let year = yearOf(today); ; year++) {
    const onDay = month === 2 && day === 29 && !isLeapYear(year) ? 28 : day;
    const date = makeDate(year, month, onDay);
    if (date >= today) return date;
  }
}

export const birthdayRoutes: FastifyPluginAsyncTypebox<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  app.get(
    '/api/v1/hrm/ems/upcoming-birthday',
    {
      schema: {
        summary: `Colleagues with a birthday today or in the next ${BIRTHDAY_WINDOW_DAYS} days, soonest first.`,
        response: answers({ 200: BirthdaysAnswer }, [401]),
      },
      config: { signIn: true },
    },
    async (request) => {
      const { employeeId } = signedIn(request);
      const today = localDate(ctx.now());
      const last = addDays(today, BIRTHDAY_WINDOW_DAYS);
      const colleagues = ctx.db
        .prepare<
          [number],
          { name: string; designation: string; photo: string | null; dateOfBirth: string }
        >(
          'SELECT name, designation, photo, date_of_birth AS dateOfBirth FROM employees WHERE id <> ? ORDER BY name',
        )
        .all(employeeId);
      // The sort is stable, so colleagues who share a day stay in the name order of the query.
      // Full dates carry the window over the turn of the year: from 2025-12-20 it reaches
      // 2026-01-19.
      const upcoming = colleagues
        .map((colleague) => ({ colleague, next: nextBirthday(colleague.dateOfBirth, today) }))
        .filter(({ next }) => next <= last)
        .sort((a, b) => daysInclusive(today, a.next) - daysInclusive(today, b.next));
      return ok(
        'Upcoming birthdays',
        upcoming.map(({ colleague }) => ({
          name: colleague.name,
          designation: colleague.designation,
          photo: colleague.photo ? photoPath(colleague.photo) : '',
          date_of_birth: colleague.dateOfBirth,
        })),
      );
    },
  );
};
