import {
  DecodeFailure,
  HttpProtocolFailure,
  HttpStatusFailure,
  NetworkFailure,
  ResponseTypeFailure,
  TimeoutFailure,
} from '../../services/request-failures';
import { AppException, AppExceptionHandler } from './app-exception';

async function textOf(failure: unknown): Promise<string> {
  const caught = await AppExceptionHandler.handleRequest(Promise.reject(failure)).catch(
    (e: unknown) => e,
  );
  expect(caught).toBeInstanceOf(AppException);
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
    ['a bare text', 'plain text', 'plain text'],
  ])('%s gives %j', async (_name, failure, text) => {
    expect(await textOf(failure)).toBe(text);
  });

  test('passes a successful result through untouched, status 0 included', async () => {
    const envelope = { status: 0, message: 'No' };
    await expect(AppExceptionHandler.handleRequest(Promise.resolve(envelope))).resolves.toBe(
      envelope,
    );
  });
});
