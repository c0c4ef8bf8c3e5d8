import { listOfObjects } from './list-of-objects';
import { plainText } from './plain-text';

/**
 * One of the employee's applications, each member in the plain text form of what the backend
 * sent (empty where it sent nothing).
 */
export interface LeaveApplication {
  /**
   * The backend's id of the application, in text form, when it sends one (a whole number or a
   * text of digits); only an application with an id can be cancelled from the app.
   */
  readonly id?: string;
  readonly leaveType: string;
  readonly dateFrom: string;
  readonly dateTo: string;
  readonly days: string;
  /** Where the application stands ("Pending", "Approved", …), when the backend says so in text. */
  readonly status?: string;
}

export class LeaveApplications {
  /** One record per element of the answer's `data`, in the backend's order. */
  static fromJson(data: unknown): LeaveApplication[] {
    return listOfObjects(data, 'leave applications').map((element) => {
      const id = applicationId(element.id);
      return {
        ...(id !== undefined ? { id } : {}),
        leaveType: plainText(element.leave_type),
        dateFrom: plainText(element.start_date),
        dateTo: plainText(element.end_date),
        days: plainText(element.total_days),
        ...(typeof element.status === 'string' && element.status.trim() !== ''
          ? { status: element.status.trim() }
          : {}),
      };
    });
  }
}

/** The status an application shows once the employee has cancelled it. */
export const CANCELLED = 'Cancelled';

/** Whether the employee may still cancel the application: the backend names it and it is pending. */
export function isCancellable(application: LeaveApplication): application is LeaveApplication & {
  id: string;
} {
  return application.id !== undefined && application.status?.toLowerCase() === 'pending';
}

/** An id the cancel request can name in its path: a whole number, or such digits as text. */
function applicationId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value.trim())) return value.trim();
  return undefined;
}
