import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

/** A local calendar day as the backend takes it: "2024-05-01". */
export function formatCalendarDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * The local midnight of a "yyyy-MM-dd" day. `new Date(text)` would give UTC midnight instead,
 * which west of UTC is the evening of the day before.
 */
export function readCalendarDay(text: string): Date {
  return parseISO(text);
}
