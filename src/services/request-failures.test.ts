/*
 * Pins down the two ways a failure becomes text: its exact text form, which may be empty, and the
 * banner text, which never is blank.
 */
import {
  DecodeFailure,
  failureText,
  HttpProtocolFailure,
  HttpStatusFailure,
  NetworkFailure,
  NO_FAILURE_TEXT,
  ResponseTypeFailure,
  textForm,
  TimeoutFailure,
} from './request-failures';

/**
 * `CancelledFailure` cannot join this list: its constructor takes no text, so it would read
 * "Request cancelled" whatever it was given.
 */
const KINDS = [
  HttpStatusFailure,
  NetworkFailure,
  DecodeFailure,
  ResponseTypeFailure,
  HttpProtocolFailure,
  TimeoutFailure,
];

describe('failure texts', () => {
  test.each(KINDS.map((kind) => [kind.name, kind]))(
    '%s reads as exactly its text, an empty one included',
    (_, Kind) => {
      // `String` goes through the `toString` override, without which it would give
      // "HttpStatusFailure: Session expired"; `textForm` reads `message` directly.
      expect(String(new Kind('Session expired'))).toBe('Session expired');
      expect(textForm(new Kind('Session expired'))).toBe('Session expired');
      expect(String(new Kind(''))).toBe('');
      expect(textForm(new Kind(''))).toBe('');
    },
  );

  test.each<[string, unknown, string]>([
    ['a failure with a text', new HttpStatusFailure('Unauthorized'), 'Unauthorized'],
    [
      'a platform error, without its "TypeError: " prefix',
      new TypeError('Load failed'),
      'Load failed',
    ],
    ['a thrown text', 'plain text', 'plain text'],
    ['a failure with an empty text', new HttpStatusFailure(''), NO_FAILURE_TEXT],
    ['a failure with a blank text', new NetworkFailure('  '), NO_FAILURE_TEXT],
    ['a platform error without text', new Error(''), NO_FAILURE_TEXT],
  ])('the banner for %s reads %j', (_, failure, text) => {
    // Blankness is judged after trimming, so '  ' becomes `NO_FAILURE_TEXT`.
    expect(failureText(failure)).toBe(text);
  });
});
