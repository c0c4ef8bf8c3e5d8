import type { ReadEndpoint } from '@/services/endpoint';
import { LeaveBalances, type LeaveBalance } from '../models/leave-balance';

/** Per leave type, the days of a year the employee is entitled to and has taken. */
export const myLeaveBalance: ReadEndpoint<number, LeaveBalance[]> = {
  id: 'leave-balance',
  operation: { method: 'GET', path: '/api/v1/hrm/leave/my-leave-balance/{year}', signedIn: true },
  send: (api, year, options) => api.get(`/api/v1/hrm/leave/my-leave-balance/${year}`, options),
  initial: [],
  read: LeaveBalances.fromJson,
  refused: () => ({ show: [] }),
};
