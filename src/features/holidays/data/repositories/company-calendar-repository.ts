import { AppConfig } from '@/config/app-config';
import { formatCalendarDay } from '@/core/utils/calendar-day';
import { ApiService, type RequestOptions } from '@/services/api-service';
import type { ResponseEnvelope } from '@/services/response-envelope';

/** The company calendar: one call, one request, and the envelope handed back as it came. */
export class CompanyCalendarRepository {
  constructor(private readonly apiService = new ApiService(AppConfig.baseUrl)) {}

  /** The holidays from `firstDay` to `lastDay`, both included. */
  getHoliday(firstDay: Date, lastDay: Date, options?: RequestOptions): Promise<ResponseEnvelope> {
    const from = formatCalendarDay(firstDay);
    const to = formatCalendarDay(lastDay);
    return this.apiService.get(`/api/v1/hrm/cc/date-wise-holiday/${from}/${to}`, options);
  }
}
