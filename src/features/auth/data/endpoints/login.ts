import type { WriteEndpoint } from '@/services/endpoint';
import { messageOr } from '@/services/response-envelope';
import { readSignInAnswer, type SignInAnswer } from '../models/sign-in-answer';

/** Signs in with the email and password as the form sends them (both trimmed). */
export const login: WriteEndpoint<{ email: string; password: string }, SignInAnswer> = {
  id: 'login',
  operation: { method: 'POST', path: '/api/v1/auth/login', signedIn: false },
  send: (api, { email, password }) => api.post('/api/v1/auth/login', { email, password }),
  // Read as a whole before anything is stored; the backend's greeting is the banner.
  done: readSignInAnswer,
  refused: (envelope) => messageOr(envelope, 'Login failed'),
};
