import { AppConfig } from '@/config/app-config';
import { ApiService, type RequestOptions } from '@/services/api-service';
import type { ResponseEnvelope } from '@/services/response-envelope';
import { dateWiseHoliday } from '../endpoints/date-wise-holiday';

/** The company calendar: one call, one request, and the envelope handed back as it came. */
export class CompanyCalendarRepository {
  constructor(private readonly apiService = new ApiService(AppConfig.baseUrl)) {}

  /** The holidays from `firstDay` to `lastDay`, both included. */
  getHoliday(firstDay: Date, lastDay: Date, options?: RequestOptions): Promise<ResponseEnvelope> {
    return dateWiseHoliday.send(this.apiService, { firstDay, lastDay }, options);
  }
}
