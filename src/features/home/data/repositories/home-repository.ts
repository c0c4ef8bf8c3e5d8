import { AppConfig } from '@/config/app-config';
import { ApiService, type RequestOptions } from '@/services/api-service';
import type { ResponseEnvelope } from '@/services/response-envelope';
import { attendanceAndLeaveStatus } from '../endpoints/attendance-and-leave-status';
import { upcomingBirthdays } from '../endpoints/upcoming-birthdays';

/** The home panels' backend calls; each is one GET and hands back the envelope as it came. */
export class HomeRepository {
  constructor(private readonly apiService = new ApiService(AppConfig.baseUrl)) {}

  attendanceAndLeaveStatus(options?: RequestOptions): Promise<ResponseEnvelope> {
    return attendanceAndLeaveStatus.send(this.apiService, undefined, options);
  }

  upcomingBirthdays(options?: RequestOptions): Promise<ResponseEnvelope> {
    return upcomingBirthdays.send(this.apiService, undefined, options);
  }
}
