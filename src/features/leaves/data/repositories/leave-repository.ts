import { AppConfig } from '@/config/app-config';
import { formatCalendarDay as day } from '@/core/utils/calendar-day';
import { ApiService, type RequestOptions } from '@/services/api-service';
import type { ResponseEnvelope } from '@/services/response-envelope';

/** The leave endpoints; each call is one request and hands back the envelope as it came. */
export class LeaveRepository {
  constructor(private readonly apiService = new ApiService(AppConfig.baseUrl)) {}

  getLeaveTypeDropdown(options?: RequestOptions): Promise<ResponseEnvelope> {
    return this.apiService.get('/api/v1/hrm/leave/leave-type-dropdown', options);
  }

  /** Files an application; the type's id travels as text and the remarks exactly as typed. */
  leaveApplication(
    leaveTypeId: string,
    fromDate: Date,
    toDate: Date,
    remarks: string,
  ): Promise<ResponseEnvelope> {
    return this.apiService.post('/api/v1/hrm/leave/leave-application', {
      hrm_leave_type_id: leaveTypeId,
      start_date: day(fromDate),
      end_date: day(toDate),
      remarks,
    });
  }

  /**
   * Cancels one of the employee's pending applications, named by the id its list element
   * carried; a backend that offers no cancelling sends no ids, so the app never asks it.
   */
  cancelLeaveApplication(id: string): Promise<ResponseEnvelope> {
    return this.apiService.post(
      `/api/v1/hrm/leave/leave-application/${encodeURIComponent(id)}/cancel`,
      {},
    );
  }

  /** The employee's applications that fall in the period from `firstDay` to `lastDay`. */
  getMyLeaveApplications(
    firstDay: Date,
    lastDay: Date,
    options?: RequestOptions,
  ): Promise<ResponseEnvelope> {
    return this.apiService.get(
      `/api/v1/hrm/leave/my-leave-applications/${day(firstDay)}/${day(lastDay)}`,
      options,
    );
  }

  getMyLeaveBalance(year: number, options?: RequestOptions): Promise<ResponseEnvelope> {
    return this.apiService.get(`/api/v1/hrm/leave/my-leave-balance/${year}`, options);
  }
}
