import type { ResponseEnvelope } from '@/services/response-envelope';
import { ResponseTypeFailure } from '@/services/request-failures';
import { User } from '@/core/session/user';

export interface SignInAnswer {
  token: string;
  /** The user record as the backend sent it, every member kept. */
  user: Record<string, unknown>;
  message: string;
}

/**
 * Reads a successful sign-in answer as a whole before anything is stored, so that a
 * malformed answer can never leave the phone half signed in. Only what makes the sign-in
 * unusable is refused: no token, an empty one, or a user that is not a record at all. The
 * record's own members are the panels' business; an odd one shows as an empty text.
 */
export function readSignInAnswer(envelope: ResponseEnvelope): SignInAnswer {
  const data = envelope.data as Record<string, unknown> | null | undefined;
  const token = typeof data === 'object' && data !== null ? data.token : undefined;
  if (typeof token !== 'string' || token === '') {
    throw new ResponseTypeFailure('The sign-in answer has no token');
  }
  const user = (data as Record<string, unknown>).user;
  if (!User.isRecord(user)) {
    throw new ResponseTypeFailure('The user record is not a JSON object');
  }
  if (typeof envelope.message !== 'string') {
    throw new ResponseTypeFailure('The sign-in answer has no message');
  }
  return { token, user, message: envelope.message };
}
