import type { WriteEndpoint } from '@/services/endpoint';
import { messageOr } from '@/services/response-envelope';

/** The banner of a recorded mark whose answer has no text of its own. */
const RECORDED = 'Attendance recorded';

export interface GeoMark {
  location: string;
  latitude: string;
  longitude: string;
  remarks: string;
}

/** Records attendance at a place; the backend decides whether it is the check-in or the check-out. */
export const geoAttendance: WriteEndpoint<GeoMark> = {
  id: 'attendance-mark',
  operation: { method: 'POST', path: '/api/v1/hrm/attendance/geo-attendance', signedIn: true },
  send: (api, { location, latitude, longitude, remarks }) =>
    api.post('/api/v1/hrm/attendance/geo-attendance', { location, latitude, longitude, remarks }),
  done: (envelope) => ({ message: messageOr(envelope, RECORDED) }),
  refused: () => 'Failed to save',
};
