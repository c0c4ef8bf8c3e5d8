import { isIsoDate } from '../dates';
import { HttpError } from '../http';
import type { RequestContext } from '../router';

export interface Period {
  from: string;
  to: string;
}

/** Reads the ":from" and ":to" path parameters: two real dates, "yyyy-MM-dd", from not after to. */
export function readPeriod(ctx: RequestContext): Period {
  const from = ctx.params.from ?? '';
  const to = ctx.params.to ?? '';
  if (!isIsoDate(from) || !isIsoDate(to)) {
    throw new HttpError(400, 'Dates must be real calendar dates written yyyy-MM-dd.');
  }
  if (from > to) {
    throw new HttpError(400, 'The start of the period must not be after its end.');
  }
  return { from, to };
}

/** Reads the ":year" path parameter: four digits. */
export function readYear(ctx: RequestContext): number {
  const text = ctx.params.year ?? '';
  if (!/^\d{4}$/.test(text) || Number(text) < 1900) {
    throw new HttpError(400, 'The year must be written with four digits, e.g. 2025.');
  }
  return Number(text);
}

/** A text member of a JSON body, or undefined when it is missing or not a text. */
export function textField(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
}
