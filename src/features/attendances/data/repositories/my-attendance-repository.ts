import { AppConfig } from '@/config/app-config';
import { ApiService, type RequestOptions } from '@/services/api-service';
import type { ResponseEnvelope } from '@/services/response-envelope';
import { geoAttendance } from '../endpoints/geo-attendance';
import { myAttendance } from '../endpoints/my-attendance';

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
    return geoAttendance.send(this.apiService, { location, latitude, longitude, remarks });
  }

  /** The day records from the first to the last day, both included. */
  getMyAttendance(first: Date, last: Date, options?: RequestOptions): Promise<ResponseEnvelope> {
    return myAttendance.send(this.apiService, { first, last }, options);
  }
}
