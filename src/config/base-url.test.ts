/*
 * Pins down `checkBaseUrl` through three tables: origins returned unchanged, origins normalised,
 * and settings refused with a telling message.
 */
import { checkBaseUrl } from './base-url';

describe('checkBaseUrl', () => {
  test.each([
    'https://hr.example.com',
    'https://hr.example.com:8443',
    'http://localhost:8080',
    'http://127.0.0.1',
    'http://[::1]:3000',
    'http://10.0.2.2:8080',
  ])('accepts %s as it is', (value) => {
    expect(checkBaseUrl(value, 'X')).toEqual({ ok: true, value });
  });

  // Scheme and host come back in lower case and outer spaces are trimmed, while a port such as
  // 8443 is kept.
  test.each([
    ['HTTPS://hr.example.com', 'https://hr.example.com'],
    ['https://HR.Example.COM:8443', 'https://hr.example.com:8443'],
    ['HTTP://LOCALHOST:8080', 'http://localhost:8080'],
    ['Http://[::1]', 'http://[::1]'],
    [' https://hr.example.com ', 'https://hr.example.com'],
  ])('accepts %j in any case and keeps it as %j', (raw, value) => {
    expect(checkBaseUrl(raw, 'X')).toEqual({ ok: true, value });
  });

  // The second column is only a fragment of the expected message. Port 70000 parses as an origin
  // and fails the later range check, hence its different message.
  test.each([
    ['', 'X is not set.'],
    ['http://hr.example.com', 'must use https'],
    ['http://192.168.1.10:8080', 'must use https'],
    ['HTTP://hr.example.com', 'must use https'],
    ['https://hr.example.com/', 'no trailing "/"'],
    ['https://hr.example.com/api', 'no path'],
    ['https://hr.example.com?x=1', 'no path'],
    ['https://user:pw@hr.example.com', 'no path'],
    ['ftp://hr.example.com', 'must be an origin'],
    ['hr.example.com', 'must be an origin'],
    ['https://hr.example.com:70000', 'invalid port'],
  ])('refuses %j', (value, problem) => {
    const check = checkBaseUrl(value, 'X');
    expect(check.ok).toBe(false);
    // The conditional narrows the union so that `problem` can be read.
    expect(check.ok ? '' : check.problem).toContain(problem);
  });
});
