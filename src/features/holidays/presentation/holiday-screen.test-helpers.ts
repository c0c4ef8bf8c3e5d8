import type { FakeAnswer } from '@/test-support/fake-http';

/** Where the holidays of a period are asked for, before "<from>/<to>". */
export const HOLIDAYS = '/api/v1/hrm/cc/date-wise-holiday/';

/** The backend's answer listing the given holidays. */
export const holidays = (...data: unknown[]): FakeAnswer => ({
  body: { status: 1, message: 'Company holidays', data },
});
