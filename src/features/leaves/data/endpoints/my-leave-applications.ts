/*
 * Describes the read of leave applications for a period, with an empty list as its starting value.
 */
import { formatCalendarDay as day } from '@/core/utils/calendar-day';
import type { ReadEndpoint } from '@/services/endpoint';
import { LeaveApplications, type LeaveApplication } from '../models/leave-application';

/** The employee's applications that fall in the period from `firstDay` to `lastDay`. */
export const myLeaveApplications: ReadEndpoint<
  { firstDay: Date; lastDay: Date },
  LeaveApplication[]
> = {
  id: 'leave-applications',
  operation: {
    method: 'GET',
    path: '/api/v1/hrm/leave/my-leave-applications/{from}/{to}',
    signedIn: true,
  },
  // The first day fills `{from}` and the last `{to}`; a change to this path belongs in the
  // template above too.
  send: (api, { firstDay, lastDay }, options) =>
    api.get(`/api/v1/hrm/leave/my-leave-applications/${day(firstDay)}/${day(lastDay)}`, options),
  initial: [],
  read: LeaveApplications.fromJson,
  // A refusal gives an empty list and no banner text.
  refused: () => ({ show: [] }),
};
