import type { IncomingMessage, ServerResponse } from 'node:http';

/** Largest request body the server accepts. */
export const MAX_BODY_BYTES = 64 * 1024;

/** The envelope every JSON answer is wrapped in. */
export interface Envelope {
  status: 0 | 1;
  message: string;
  data: unknown;
}

/** A refusal with an HTTP status and a message for the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
} as const;

export function sendJson(res: ServerResponse, statusCode: number, envelope: Envelope): void {
  const body = Buffer.from(JSON.stringify(envelope), 'utf8');
  res.writeHead(statusCode, {
    ...COMMON_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
  });
  res.end(body);
}

/** A success envelope. */
export function sendOk(
  res: ServerResponse,
  message: string,
  data: unknown,
  statusCode = 200,
): void {
  sendJson(res, statusCode, { status: 1, message, data });
}

/** A refusal envelope. */
export function sendError(res: ServerResponse, statusCode: number, message: string): void {
  sendJson(res, statusCode, { status: 0, message, data: null });
}

export function sendHtml(res: ServerResponse, statusCode: number, html: string): void {
  const body = Buffer.from(html, 'utf8');
  res.writeHead(statusCode, {
    ...COMMON_HEADERS,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    'Referrer-Policy': 'no-referrer',
  });
  res.end(body);
}

export function sendPng(res: ServerResponse, png: Buffer): void {
  res.writeHead(200, {
    'X-Content-Type-Options': 'nosniff',
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Cache-Control': 'public, max-age=3600',
  });
  res.end(png);
}

/**
 * Reads the whole request body, refusing with 413 as soon as it is known to exceed
 * `limit`: at once when Content-Length says so, otherwise when the bytes received pass it.
 * Nothing beyond the limit is kept in memory.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const tooLarge = () =>
    new HttpError(413, `Request body is too large; the limit is ${limit / 1024} KiB.`);
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) > limit) {
    return Promise.reject(tooLarge());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let received = 0;
    let settled = false;
    const finish = (error: Error | null) => {
      if (settled) return;
      settled = true;
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      if (error) reject(error);
      else resolve(Buffer.concat(chunks, received));
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit) {
        chunks.length = 0;
        finish(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => finish(null);
    const onError = (error: Error) => finish(error);
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

/**
 * Whether a Content-Type header says JSON in UTF-8: "application/json", with at most a
 * "charset=utf-8" parameter. A plain HTML form can post only other types, and those
 * without the preflight a browser asks before a cross-site JSON request.
 */
export function isJsonContentType(header: string | undefined): boolean {
  const [type = '', ...parameters] = (header ?? '')
    .split(';')
    .map((part) => part.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return parameters.every(
    (parameter) => parameter === '' || /^charset\s*=\s*"?utf-8"?$/.test(parameter),
  );
}

/**
 * Reads the body as a JSON object. A body not sent as application/json is a 415 refusal, read
 * no further; a malformed body or any other JSON value is a 400 refusal.
 */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  if (!isJsonContentType(req.headers['content-type'])) {
    throw new HttpError(415, 'The request body must be sent as application/json.');
  }
  const body = await readBody(req);
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}

/** Reads an application/x-www-form-urlencoded body, for the plain HTML pages. */
export async function readFormBody(req: IncomingMessage): Promise<URLSearchParams> {
  const body = await readBody(req);
  return new URLSearchParams(body.toString('utf8'));
}

/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
