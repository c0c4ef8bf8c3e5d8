/*
 * Describes the signed-in request for upcoming birthdays, whose answer `readBirthdays` turns into
 * items; the list is empty until then.
 */
import type { ReadEndpoint } from '@/services/endpoint';
import { messageOr } from '@/services/response-envelope';
import { type BirthdayItem, readBirthdays } from '../models/birthday-item';

/** Colleagues' upcoming birthdays, for the home screen's slider. */
export const upcomingBirthdays: ReadEndpoint<void, readonly BirthdayItem[]> = {
  id: 'home-upcoming-birthdays',
  operation: { method: 'GET', path: '/api/v1/hrm/ems/upcoming-birthday', signedIn: true },
  // The path also stands in `operation`, so a change to one needs the other.
  send: (api, _, options) => api.get('/api/v1/hrm/ems/upcoming-birthday', options),
  initial: [],
  read: readBirthdays,
  refused: (envelope) => ({ banner: messageOr(envelope, 'Failed to get data') }),
};
