import { AppConfig } from '@/config/app-config';
import { ApiService, type RequestOptions } from '@/services/api-service';
import type { ResponseEnvelope } from '@/services/response-envelope';
import { cancelLeaveApplication } from '../endpoints/cancel-leave-application';
import { leaveApplication } from '../endpoints/leave-application';
import { leaveTypeDropdown } from '../endpoints/leave-type-dropdown';
import { myLeaveApplications } from '../endpoints/my-leave-applications';
import { myLeaveBalance } from '../endpoints/my-leave-balance';

/** The leave endpoints; each call is one request and hands back the envelope as it came. */
export class LeaveRepository {
  constructor(private readonly apiService = new ApiService(AppConfig.baseUrl)) {}

  getLeaveTypeDropdown(options?: RequestOptions): Promise<ResponseEnvelope> {
    return leaveTypeDropdown.send(this.apiService, undefined, options);
  }

  /** Files an application; the type's id travels as text and the remarks exactly as typed. */
  leaveApplication(
    leaveTypeId: string,
    fromDate: Date,
    toDate: Date,
    remarks: string,
  ): Promise<ResponseEnvelope> {
    return leaveApplication.send(this.apiService, { leaveTypeId, fromDate, toDate, remarks });
  }

  /** Cancels one of the employee's pending applications, named by its list element's id. */
  cancelLeaveApplication(id: string): Promise<ResponseEnvelope> {
    return cancelLeaveApplication.send(this.apiService, id);
  }

  /** The employee's applications that fall in the period from `firstDay` to `lastDay`. */
  getMyLeaveApplications(
    firstDay: Date,
    lastDay: Date,
    options?: RequestOptions,
  ): Promise<ResponseEnvelope> {
    return myLeaveApplications.send(this.apiService, { firstDay, lastDay }, options);
  }

  getMyLeaveBalance(year: number, options?: RequestOptions): Promise<ResponseEnvelope> {
    return myLeaveBalance.send(this.apiService, year, options);
  }
}
