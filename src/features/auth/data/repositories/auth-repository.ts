import { AppConfig } from '@/config/app-config';
import { ApiService } from '@/services/api-service';
import type { ResponseEnvelope } from '@/services/response-envelope';
import { employeeAccount } from '../endpoints/employee-account';
import { login } from '../endpoints/login';

/** Sign-in and account creation; each call is one request and hands back the envelope as it came. */
export class AuthRepository {
  constructor(private readonly apiService = new ApiService(AppConfig.baseUrl, undefined, false)) {}

  login(email: string, password: string): Promise<ResponseEnvelope> {
    return login.send(this.apiService, { email, password });
  }

  createEmployeeAccount(
    userName: string,
    officialEmail: string,
    employeeId: string,
    password: string,
  ): Promise<ResponseEnvelope> {
    return employeeAccount.send(this.apiService, { userName, officialEmail, employeeId, password });
  }
}
