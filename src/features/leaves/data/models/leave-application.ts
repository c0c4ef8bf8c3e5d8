import { listOfObjects } from './list-of-objects';
import { plainText } from './plain-text';

/**
 * One of the employee's applications, each member in the plain text form of what the backend
 * sent (empty where it sent nothing).
 */
export interface LeaveApplication {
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
    return listOfObjects(data, 'leave applications').map((element) => ({
      leaveType: plainText(element.leave_type),
      dateFrom: plainText(element.start_date),
      dateTo: plainText(element.end_date),
      days: plainText(element.total_days),
      ...(typeof element.status === 'string' && element.status.trim() !== ''
        ? { status: element.status.trim() }
        : {}),
    }));
  }
}
