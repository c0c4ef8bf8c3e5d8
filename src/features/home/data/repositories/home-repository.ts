import { AppConfig } from '@/config/app-config';
import { ApiService, type RequestOptions } from '@/services/api-service';
import type { ResponseEnvelope } from '@/services/response-envelope';

/** The home panels' backend calls; each is one GET and hands back the envelope as it came. */
export class HomeRepository {
  constructor(private readonly apiService = new ApiService(AppConfig.baseUrl)) {}

  attendanceAndLeaveStatus(options?: RequestOptions): Promise<ResponseEnvelope> {
    return this.apiService.get('/api/v1/hrm/attendance/attendance-and-leave-status', options);
  }

  upcomingBirthdays(options?: RequestOptions): Promise<ResponseEnvelope> {
    return this.apiService.get('/api/v1/hrm/ems/upcoming-birthday', options);
  }
}
