import { listOfObjects } from './list-of-objects';

/** One of the employee's applications, with each member exactly as the backend sent it. */
export interface LeaveApplication {
  readonly leaveType: unknown;
  readonly dateFrom: unknown;
  readonly dateTo: unknown;
  readonly days: unknown;
  /** Where the application stands ("Pending", "Approved", …), when the backend says so in text. */
  readonly status?: string;
}

export class LeaveApplications {
  /** One record per element of the answer's `data`, in the backend's order. */
  static fromJson(data: unknown): LeaveApplication[] {
    return listOfObjects(data, 'leave applications').map((element) => ({
      leaveType: element.leave_type,
      dateFrom: element.start_date,
      dateTo: element.end_date,
      days: element.total_days,
      ...(typeof element.status === 'string' && element.status.trim() !== ''
        ? { status: element.status.trim() }
        : {}),
    }));
  }
}
