import type { ReadEndpoint } from '@/services/endpoint';
import { LeaveTypes, type LeaveType } from '../models/leave-type';

/** The leave types an application may be made for. */
export const leaveTypeDropdown: ReadEndpoint<void, LeaveType[]> = {
  id: 'leave-types',
  operation: { method: 'GET', path: '/api/v1/hrm/leave/leave-type-dropdown', signedIn: true },
  send: (api, _, options) => api.get('/api/v1/hrm/leave/leave-type-dropdown', options),
  initial: [],
  read: LeaveTypes.fromJson,
  refused: () => ({ banner: 'Failed to load leave types' }),
  // Whatever went wrong, the form says the same.
  failureBanner: () => 'Error fetching leave types',
};
