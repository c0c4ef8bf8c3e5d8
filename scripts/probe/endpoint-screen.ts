// A screen as the probe runs it, made from its endpoint's own description: the request, the
// reader, what a refusal does and the banners are the endpoint's, so that a row the probe passes
// is a screen that draws and a failed row names the banner the employee would read.
import type { RouteName } from '../../src/config/route-names';
import type { LeaveType } from '../../src/features/leaves/data/models/leave-type';
import type { ApiService } from '../../src/services/api-service';
import type { ReadEndpoint, WriteEndpoint } from '../../src/services/endpoint';
import { failureText, refusedSession } from '../../src/services/request-failures';
import { isSuccess, type ResponseEnvelope } from '../../src/services/response-envelope';
import type { Operation } from './contract-check';

/** What the employee would see after the answer, on a screen just opened. */
export interface Verdict {
  /** The screen shows the backend's data (or, for a write, reports it done). */
  readonly ok: boolean;
  /** What the screen shows, in brief; for a failure, what is left on it. */
  readonly shows: string;
  /** The banner the screen raises, success or error; null when it raises none. */
  readonly banner: string | null;
}

/** What a request needs beyond the app's client. */
export interface Occasion {
  readonly today: Date;
  readonly email: string;
  readonly password: string;
  /** The leave type a leave application is sent for. */
  readonly leaveType?: LeaveType;
  /** The day a leave application is sent for; today unless it is told. */
  readonly leaveDay?: Date;
  /** How many months (for the leave screens: years) before the current one the reads are of. */
  readonly back?: number;
  /** The id of the application a cancellation is sent for, as its list element carried it. */
  readonly cancelId?: string;
}

/** One screen's request and its handling of the answer, as the screen does it. */
export interface ProbeScreen {
  /** A stable name for the row, for scripts that read the JSON: the endpoint's own. */
  readonly id: string;
  readonly name: string;
  /** The endpoint as the contract names it. */
  readonly operation: Operation;
  /** The route that draws the screen. */
  readonly route: RouteName;
  send(api: ApiService, occasion: Occasion): Promise<ResponseEnvelope>;
  /** The screen's reading of an answer; throws where the screen's reader throws. */
  answer(envelope: ResponseEnvelope, occasion: Occasion): Verdict;
  /** The screen's banner for a failed request or an unreadable answer. */
  failed(failure: unknown, occasion: Occasion): Verdict | Promise<Verdict>;
}

const ok = (shows: string, banner: string | null = null): Verdict => ({ ok: true, shows, banner });
const failed = (banner: string | null, shows: string): Verdict => ({ ok: false, shows, banner });

/** Where a read screen is and how the probe reads and tells what it shows. */
export interface ReadWiring<Args, Value> {
  readonly name: string;
  readonly route: RouteName;
  /** The period the screen asks for on the occasion. */
  args(occasion: Occasion): Args;
  /** What the screen shows of a value, in brief. */
  shows(value: Value, occasion: Occasion): string;
}

/**
 * A read screen: a refusal is a failed row with the banner the screen raises (none where it
 * shows a value instead); a failed request is told as the screen's loader tells it, a refused
 * sign-in by the session's end.
 */
export function readScreen<Args, Value>(
  endpoint: ReadEndpoint<Args, Value>,
  wiring: ReadWiring<Args, Value>,
): ProbeScreen {
  // Until an answer is shown, the screen shows what it shows before any answer.
  const nothing = (occasion: Occasion) => wiring.shows(endpoint.initial, occasion);
  return {
    id: endpoint.id,
    name: wiring.name,
    operation: endpoint.operation,
    route: wiring.route,
    send: (api, occasion) => endpoint.send(api, wiring.args(occasion)),
    answer(envelope, occasion) {
      if (!isSuccess(envelope)) {
        const refusal = endpoint.refused(envelope);
        return 'show' in refusal
          ? failed(null, wiring.shows(refusal.show, occasion))
          : failed(refusal.banner, nothing(occasion));
      }
      return ok(wiring.shows(endpoint.read(envelope.data), occasion));
    },
    failed: (failure, occasion) =>
      failed(
        refusedSession(failure) || !endpoint.failureBanner
          ? failureText(failure)
          : endpoint.failureBanner(failure),
        nothing(occasion),
      ),
  };
}

/** Where a write is sent from, what the probe sends and how it tells the outcome. */
export interface WriteWiring<Args, Done> {
  readonly name: string;
  readonly route: RouteName;
  args(occasion: Occasion): Args;
  /** What the screen shows once the write is done. */
  shows(done: Done, occasion: Occasion): string;
  /** What stays on the screen when it is not. */
  leaves: string;
}

export function writeScreen<Args, Done extends { message: string }>(
  endpoint: WriteEndpoint<Args, Done>,
  wiring: WriteWiring<Args, Done>,
): ProbeScreen {
  return {
    id: endpoint.id,
    name: wiring.name,
    operation: endpoint.operation,
    route: wiring.route,
    send: (api, occasion) => endpoint.send(api, wiring.args(occasion)),
    answer(envelope, occasion) {
      if (!isSuccess(envelope)) return failed(endpoint.refused(envelope), wiring.leaves);
      const done = endpoint.done(envelope);
      return ok(wiring.shows(done, occasion), done.message);
    },
    async failed(failure) {
      const told = endpoint.handleRequest
        ? await endpoint.handleRequest(Promise.reject(failure)).catch((worded: unknown) => worded)
        : failure;
      return failed(failureText(told), wiring.leaves);
    },
  };
}
