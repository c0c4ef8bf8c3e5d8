import { AppExceptionHandler } from '@/core/constants/app-exception';
import { formatCalendarDay as day } from '@/core/utils/calendar-day';
import type { WriteEndpoint } from '@/services/endpoint';
import { messageOr, type ResponseEnvelope } from '@/services/response-envelope';

export interface LeaveRequest {
  /** The leave type's id, as text. */
  leaveTypeId: string;
  fromDate: Date;
  toDate: Date;
  /** Exactly as typed. */
  remarks: string;
}

/** Files an application; the backend decides, and its own text is the banner. */
export const leaveApplication = {
  id: 'leave-application',
  operation: { method: 'POST', path: '/api/v1/hrm/leave/leave-application', signedIn: true },
  send: (api, { leaveTypeId, fromDate, toDate, remarks }) =>
    api.post('/api/v1/hrm/leave/leave-application', {
      hrm_leave_type_id: leaveTypeId,
      start_date: day(fromDate),
      end_date: day(toDate),
      remarks,
    }),
  // An answer without a text of its own still gets a banner that says something.
  done: (envelope) => ({ message: messageOr(envelope, 'Leave application submitted') }),
  refused: (envelope) => messageOr(envelope, 'Leave application failed'),
  // The app's exception handler words some failures for this form.
  handleRequest: (request: Promise<ResponseEnvelope>) => AppExceptionHandler.handleRequest(request),
} satisfies WriteEndpoint<LeaveRequest>;
