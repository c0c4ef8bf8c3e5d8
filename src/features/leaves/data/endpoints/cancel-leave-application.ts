import type { WriteEndpoint } from '@/services/endpoint';
import { messageOr } from '@/services/response-envelope';

/** The banners of a cancellation whose answer carries no text of its own. */
const CANCEL_DONE = 'Leave request cancelled';
const CANCEL_REFUSED = 'The leave request could not be cancelled';

/**
 * Cancels one of the employee's pending applications, named by the id its list element
 * carried; a backend that offers no cancelling sends no ids, so the app never asks it.
 */
export const cancelLeaveApplication: WriteEndpoint<string> = {
  id: 'leave-cancel',
  operation: {
    method: 'POST',
    path: '/api/v1/hrm/leave/leave-application/{id}/cancel',
    signedIn: true,
  },
  send: (api, id) =>
    api.post(`/api/v1/hrm/leave/leave-application/${encodeURIComponent(id)}/cancel`, {}),
  done: (envelope) => ({ message: messageOr(envelope, CANCEL_DONE) }),
  refused: (envelope) => messageOr(envelope, CANCEL_REFUSED),
};
