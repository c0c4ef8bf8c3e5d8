import type { ReadEndpoint } from '@/services/endpoint';
import { messageOr } from '@/services/response-envelope';
import { type AttendanceStatus, readAttendanceStatus } from '../models/attendance-status';

/** Until an answer has been read, the counts are not known: "–", never a zero that is not so. */
const NO_COUNTS: AttendanceStatus = { present: null, absent: null, leave: null };

/** The user's present, absent and leave counts, for the status card. */
export const attendanceAndLeaveStatus: ReadEndpoint<void, AttendanceStatus> = {
  id: 'home-attendance-status',
  operation: {
    method: 'GET',
    path: '/api/v1/hrm/attendance/attendance-and-leave-status',
    signedIn: true,
  },
  send: (api, _, options) => api.get('/api/v1/hrm/attendance/attendance-and-leave-status', options),
  initial: NO_COUNTS,
  read: readAttendanceStatus,
  refused: (envelope) => ({ banner: messageOr(envelope, 'Failed to get data') }),
};
