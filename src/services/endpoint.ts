import type { ApiService, RequestOptions } from './api-service';
import type { ResponseEnvelope } from './response-envelope';

/** An endpoint as the contract names it. */
export interface Operation {
  readonly method: 'GET' | 'POST';
  /** The path as the contract writes it, e.g. "/api/v1/hrm/leave/my-leave-balance/{year}". */
  readonly path: string;
  /** The request carries the signed-in user's token, and a 401 ends the session. */
  readonly signedIn: boolean;
}

/** What every endpoint says of itself: its name, its place in the contract and its request. */
interface EndpointBase<Args> {
  /** A stable name, the same wherever the endpoint is spoken of. */
  readonly id: string;
  readonly operation: Operation;
  /** The one request, over the app's client; the envelope comes back as it came. */
  send(api: ApiService, args: Args, options?: RequestOptions): Promise<ResponseEnvelope>;
}

/** A read a screen shows: its reader, and what an answer whose `status` is not 1 does. */
export interface ReadEndpoint<Args, Value> extends EndpointBase<Args> {
  /** What the screen shows before any answer has come. */
  readonly initial: Value;
  /** Reads a successful answer's `data`; throws where the answer cannot be shown. */
  read(data: unknown): Value;
  /** A refusal shows a value, or keeps the screen as it is and says why. */
  refused(envelope: ResponseEnvelope): { show: Value } | { banner: string };
  /** The banner for a failed request; the failure's own text when there is none. */
  readonly failureBanner?: (failure: unknown) => string;
}

/** A write a screen sends: the banner of each kind of answer. */
export interface WriteEndpoint<
  Args,
  Done extends { message: string } = { message: string },
> extends EndpointBase<Args> {
  /** Reads an answer whose `status` is 1; its `message` is the success banner. */
  done(envelope: ResponseEnvelope): Done;
  /** The error banner of an answer whose `status` is not 1. */
  refused(envelope: ResponseEnvelope): string;
  /**
   * How the screen waits for the answer, where it lets the app's exception handler word a
   * failure; a failure is told by its own text otherwise.
   */
  readonly handleRequest?: (request: Promise<ResponseEnvelope>) => Promise<ResponseEnvelope>;
}
