import { addDays, daysInclusive, isLeapYear, localDate, makeDate, yearOf } from '../dates';
import { sendOk } from '../http';
import { signedIn, type Route } from '../router';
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
  for (let year = yearOf(today); ; year++) {
    const onDay = month === 2 && day === 29 && !isLeapYear(year) ? 28 : day;
    const date = makeDate(year, month, onDay);
    if (date >= today) return date;
  }
}

/** GET /api/v1/hrm/ems/upcoming-birthday: colleagues with a birthday within the window, soonest first. */
const upcomingBirthday: Route = {
  method: 'GET',
  path: '/api/v1/hrm/ems/upcoming-birthday',
  auth: true,
  handler(ctx) {
    const { employeeId } = signedIn(ctx);
    const today = localDate(ctx.now);
    const last = addDays(today, BIRTHDAY_WINDOW_DAYS);
    const colleagues = ctx.db
      .prepare<
        [number],
        { name: string; designation: string; photo: string | null; dateOfBirth: string }
      >(
        'SELECT name, designation, photo, date_of_birth AS dateOfBirth FROM employees WHERE id <> ? ORDER BY name',
      )
      .all(employeeId);
    const upcoming = colleagues
      .map((colleague) => ({ colleague, next: nextBirthday(colleague.dateOfBirth, today) }))
      .filter(({ next }) => next <= last)
      .sort((a, b) => daysInclusive(today, a.next) - daysInclusive(today, b.next));
    sendOk(
      ctx.res,
      'Upcoming birthdays',
      upcoming.map(({ colleague }) => ({
        name: colleague.name,
        designation: colleague.designation,
        photo: colleague.photo ? photoPath(colleague.photo) : '',
        date_of_birth: colleague.dateOfBirth,
      })),
    );
  },
};

export const birthdayRoutes: Route[] = [upcomingBirthday];
