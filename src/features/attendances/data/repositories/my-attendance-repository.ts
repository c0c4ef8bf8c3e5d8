import { AppConfig } from '@/config/app-config';
import { formatCalendarDay as day } from '@/core/utils/calendar-day';
import { ApiService, type RequestOptions } from '@/services/api-service';
import type { ResponseEnvelope } from '@/services/response-envelope';

/** Attendance at a place and the attendance of a period; one call is one request. */
export class MyAttendanceRepository {
  constructor(private readonly apiService = new ApiService(AppConfig.baseUrl)) {}

  /** Records attendance; the backend decides whether it is the check-in or the check-out. */
  attendanceByLocation(
    location: string,
    latitude: string,
    longitude: string,
    remarks: string,
  ): Promise<ResponseEnvelope> {
    return this.apiService.post('/api/v1/hrm/attendance/geo-attendance', {
      location,
      latitude,
      longitude,
      remarks,
    });
  }

  /** The day records from the first to the last day, both included. */
  getMyAttendance(first: Date, last: Date, options?: RequestOptions): Promise<ResponseEnvelope> {
    return this.apiService.get(
      `/api/v1/hrm/attendance/my-attendance/${day(first)}/${day(last)}`,
      options,
    );
  }
}
