import { formatCalendarDay as day } from '@/core/utils/calendar-day';
import type { ReadEndpoint } from '@/services/endpoint';
import { toDisplayRecords, type AttendanceDisplayRecord } from '../models/attendance-record';

/** The day records from the first to the last day, both included. */
export const myAttendance: ReadEndpoint<{ first: Date; last: Date }, AttendanceDisplayRecord[]> = {
  id: 'my-attendance',
  operation: {
    method: 'GET',
    path: '/api/v1/hrm/attendance/my-attendance/{from}/{to}',
    signedIn: true,
  },
  send: (api, { first, last }, options) =>
    api.get(`/api/v1/hrm/attendance/my-attendance/${day(first)}/${day(last)}`, options),
  initial: [],
  read: toDisplayRecords,
  // A month the backend will not list shows as empty, without a word.
  refused: () => ({ show: [] }),
};
