/** The decoded JSON object of every backend answer. */
export interface ResponseEnvelope {
  readonly status?: unknown;
  readonly message?: unknown;
  readonly data?: unknown;
  readonly [member: string]: unknown;
}

/** An operation succeeded when its `status` is the number 1 (1.0 counts; the text "1" does not). */
export function isSuccess(envelope: ResponseEnvelope): boolean {
  return envelope.status === 1;
}

/** The envelope's `message` when it is a text with something to read, else the fallback. */
export function messageOr(envelope: ResponseEnvelope, fallback: string): string {
  const { message } = envelope;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
