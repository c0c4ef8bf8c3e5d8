import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FakeAnswer } from '../../src/test-support/fake-http';
import type { ScriptedAnswer } from './scripted-answers';

export interface ScriptedRequest {
  /** "METHOD path". */
  readonly line: string;
  readonly body: string;
  readonly headers: http.IncomingHttpHeaders;
}

export interface ScriptedBackend {
  readonly url: string;
  readonly requests: ScriptedRequest[];
  close(): Promise<void>;
}

function bytesOf(body: FakeAnswer['body']): Uint8Array {
  if (body === undefined) return new Uint8Array();
  // Bytes pass through untouched, so a Latin-1 body reaches the client as it was made; encoding it
  // again would hide the fault.
  if (body instanceof Uint8Array) return body;
  return Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
}

/**
 * A loopback backend that answers every request by script: "METHOD path" in, an answer out
 * (404 when the script has none). It keeps every request it was sent.
 */
export async function startScriptedBackend(
  script: (line: string, request: ScriptedRequest) => ScriptedAnswer | undefined,
  onRequest: (request: ScriptedRequest) => void = () => {},
): Promise<ScriptedBackend> {
  const requests: ScriptedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const line = `${req.method} ${new URL(req.url ?? '/', 'http://scripted.invalid').pathname}`;
      const request = { line, body: Buffer.concat(chunks).toString('utf8'), headers: req.headers };
      requests.push(request);
      onRequest(request);
      const answer: ScriptedAnswer = script(line, request) ?? {
        status: 404,
        body: { status: 0, message: 'Not found' },
      };
      const body = bytesOf(answer.body);
      // Left undefined, the type defaults to JSON; null means that no Content-Type is sent at all.
      const contentType =
        answer.contentType === undefined ? 'application/json' : answer.contentType;
      const reply = () => {
        // The length counts bytes, not characters. The answer's own headers are spread last and so
        // win over both defaults.
        res.writeHead(answer.status ?? 200, {
          ...(contentType === null ? {} : { 'Content-Type': contentType }),
          'Content-Length': body.length,
          ...answer.headers,
        });
        res.end(body);
      };
      if (answer.delayMs) setTimeout(reply, answer.delayMs);
      else reply();
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Open connections, idle or still awaiting an answer, would hold `close` back, so they are
        // cut first.
        server.closeAllConnections();
        server.close((failure) => (failure ? reject(failure) : resolve()));
      }),
  };
}
