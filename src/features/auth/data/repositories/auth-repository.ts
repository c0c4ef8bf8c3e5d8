import { AppConfig } from '@/config/app-config';
import { ApiService } from '@/services/api-service';
import type { ResponseEnvelope } from '@/services/response-envelope';

/** Sign-in and account creation; each call is one request and hands back the envelope as it came. */
export class AuthRepository {
  constructor(private readonly apiService = new ApiService(AppConfig.baseUrl, undefined, false)) {}

  login(email: string, password: string): Promise<ResponseEnvelope> {
    return this.apiService.post('/api/v1/auth/login', { email, password });
  }

  createEmployeeAccount(
    userName: string,
    officialEmail: string,
    employeeId: string,
    password: string,
  ): Promise<ResponseEnvelope> {
    return this.apiService.post('/api/v1/auth/register/employee/account', {
      user_name: userName,
      official_email: officialEmail,
      employee_id: employeeId,
      password,
    });
  }
}
