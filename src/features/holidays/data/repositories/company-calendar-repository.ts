import { format } from 'date-fns/format';

import { AppConfig } from '../../../../config/app-config';
import { ApiService } from '../../../../services/api-service';
import type { ResponseEnvelope } from '../../../../services/response-envelope';

/** The company calendar: one call, one request, and the envelope handed back as it came. */
export class CompanyCalendarRepository {
  constructor(private readonly apiService = new ApiService(AppConfig.baseUrl)) {}

  /** The holidays from `firstDay` to `lastDay`, both included. */
  getHoliday(firstDay: Date, lastDay: Date): Promise<ResponseEnvelope> {
    const from = format(firstDay, 'yyyy-MM-dd');
    const to = format(lastDay, 'yyyy-MM-dd');
    return this.apiService.get(`/api/v1/hrm/cc/date-wise-holiday/${from}/${to}`);
  }
}
