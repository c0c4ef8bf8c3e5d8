/*
 * Checks that handleRequest turns a rejected request into an AppException with a readable text and
 * leaves a fulfilled one alone. The table sends ready-made failures through textOf, which rejects
 * a promise with each and returns the resulting text. The 401 case instead runs ApiService over a
 * fake backend, so the service's choice of message and the handler are tested together.
 */
import {
  DecodeFailure,
  HttpProtocolFailure,
  HttpStatusFailure,
  NetworkFailure,
  ResponseTypeFailure,
  TimeoutFailure,
} from '@/services/request-failures';
import { ApiService } from '@/services/api-service';
import { fakeBackend } from '@/test-support/fake-http';
import { installMemoryCache } from '@/test-support/memory-cache';
import { AppException, AppExceptionHandler } from './app-exception';

async function textOf(failure: unknown): Promise<string> {
  // The catch turns the rejection into a value; had handleRequest resolved instead, its result
  // would fail the instance check below.
  const caught = await AppExceptionHandler.handleRequest(Promise.reject(failure)).catch(
    (e: unknown) => e,
  );
  expect(caught).toBeInstanceOf(AppException);
  // Compares the string form rather than the message property, so a class-name prefix such as
  // "Error: " would fail the test.
  return String(caught);
}

describe('AppExceptionHandler.handleRequest', () => {
  test.each([
    ['a network failure', new NetworkFailure('Failed to fetch'), 'No Internet or server down'],
    ['a decoding failure', new DecodeFailure('Unexpected token <'), 'Invalid response format'],
    ['a JSON syntax error', new SyntaxError('Unexpected end'), 'Invalid response format'],
    ['an HTTP protocol failure', new HttpProtocolFailure('no status'), 'HTTP error occurred'],
    ['a time-out', new TimeoutFailure('took too long'), 'Request Timeout'],
    [
      'a platform time-out',
      Object.assign(new Error('t'), { name: 'TimeoutError' }),
      'Request Timeout',
    ],
    [
      'a status-table text',
      new HttpStatusFailure('Leave type is required'),
      'Leave type is required',
    ],
    [
      'an answer that is no object',
      new ResponseTypeFailure('Expected a JSON object'),
      'Expected a JSON object',
    ],
    ['an AppException', new AppException('Already said'), 'Already said'],
    ['a status-table failure without text', new HttpStatusFailure(''), ''],
    ['a platform failure', new TypeError('Load failed'), 'Load failed'],
    ['a bare text', 'plain text', 'plain text'],
  ])('%s gives %j', async (_, failure, text) => {
    expect(await textOf(failure)).toBe(text);
  });

  test('a 401 whose message is empty comes out as "Unauthorized", not a class name', async () => {
    installMemoryCache();
    // The body carries a message, but an empty one, so the expected text has to come from the
    // status instead.
    const { fetch } = fakeBackend({ 'POST /api/v1/x': { status: 401, body: { message: '' } } });
    const request = new ApiService('https://hr.example.com', fetch).post('/api/v1/x', {});
    const caught = await AppExceptionHandler.handleRequest(request).catch((e: unknown) => e);
    expect(caught).toBeInstanceOf(AppException);
    expect(String(caught)).toBe('Unauthorized');
  });

  test('passes a successful result through untouched, status 0 included', async () => {
    const envelope = { status: 0, message: 'No' };
    // toBe compares by reference, so even an equal copy of the envelope would fail; status 0 still
    // resolves, leaving its meaning to the caller.
    await expect(AppExceptionHandler.handleRequest(Promise.resolve(envelope))).resolves.toBe(
      envelope,
    );
  });
});
