import type { FastifyInstance } from 'fastify';
import { signedIn } from '../context';
import { refusedReadBody, seconds, tooManyRequests } from '../http';

/** Changes one user may make a minute, over all the endpoints that write. */
export const WRITES_PER_MINUTE = 30;

/**
 * Limits a signed-in user's writes (the routes whose config says `write`), counted per user over
 * all of them once the request is signed in and its body read, refused ones included (a body
 * that is no JSON or fails its schema); beyond the limit a 429 with a message.
 */
export function limitWrites(app: FastifyInstance): void {
  const count = app.createRateLimit({
    max: WRITES_PER_MINUTE,
    timeWindow: 60_000,
    keyGenerator: (request) => `user ${signedIn(request).userId}`,
  });
  app.addHook('preHandler', async (request) => {
    if (!request.routeOptions.config.write) return;
    const limit = await count(request);
    if (limit.isAllowed || !limit.isExceeded) return;
    const wait = Math.max(1, limit.ttlInSeconds);
    throw tooManyRequests(
      `Too many changes in a short time. Please wait ${seconds(wait)} and try again.`,
      wait,
    );
  });
  // A body refused before the handler never reaches the hook above; it counts all the same.
  app.addHook('onError', async (request, _reply, error) => {
    if (!request.routeOptions.config.write || !request.user || !refusedReadBody(error)) return;
    await count(request);
  });
}
