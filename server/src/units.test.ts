/*
 * Checks small functions for dates, birthdays, coordinates, day counts and settings by comparing
 * their results with expected values, mostly from tables. Each table row is registered as its own
 * test while the describe body runs, so one failing row is reported by its title and the rest
 * still run. The inputs are literals: the current day is passed in as text and the environment as
 * a plain object.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  addDays,
  clockTime12,
  daysInclusive,
  endOfMonth,
  isIsoDate,
  startOfPreviousMonth,
} from './dates';
import { WorkingDays } from './leave-days';
import { parseCoordinate } from './routes/attendance';
import { nextBirthday } from './routes/birthdays';
import { dayCountText } from './routes/leave';
import { describeSettings, loadSettings, settingDefaults } from './settings';

// A date has to pass on shape and on calendar: "2025-1-01" names a real day but lacks the zero,
// while "2023-02-29" has the right shape but no such day exists.
describe('calendar dates', () => {
  const validity: Array<[string, boolean]> = [
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-1-01', false],
    ['2025-01-01T00:00', false],
    [' 2025-01-01', false],
    ['1999-12-31', true],
  ];
  for (const [text, valid] of validity) {
    test(`${text} is ${valid ? '' : 'not '}a date`, () => assert.equal(isIsoDate(text), valid));
  }

  // Each computation is wrapped in a function so that it runs inside its test, where a throw fails
  // that row alone. Where the clocks go forward on 30 March 2025, the local midnights of 29 and 31
  // March are 47 hours apart; rounding that down to one day would count 2 days, not 3. In the
  // range across the year end only 1 and 2 January fall inside the period, hence 2.
  const arithmetic: Array<[string, () => unknown, unknown]> = [
    ['a day after 28 Feb of a leap year', () => addDays('2024-02-28', 1), '2024-02-29'],
    ['a day before 1 January', () => addDays('2025-01-01', -1), '2024-12-31'],
    ['days over a DST change, both counted', () => daysInclusive('2025-03-29', '2025-03-31'), 3],
    ['days of a single day', () => daysInclusive('2025-05-05', '2025-05-05'), 1],
    ['end of February in a leap year', () => endOfMonth('2028-02-10'), '2028-02-29'],
    ['previous month of January', () => startOfPreviousMonth('2026-01-15'), '2025-12-01'],
    [
      'working days of a range across the year end that fall in the new year',
      () => WorkingDays.of([]).within('2025-12-30', '2026-01-02', '2026-01-01', '2026-12-31'),
      2,
    ],
    [
      'working days of a range outside the period',
      () => WorkingDays.of([]).within('2025-03-01', '2025-03-05', '2025-03-06', '2025-03-31'),
      0,
    ],
    ['a morning clock time', () => clockTime12(new Date(2025, 0, 1, 9, 5)), '09:05 AM'],
    ['an afternoon clock time', () => clockTime12(new Date(2025, 0, 1, 18, 10)), '06:10 PM'],
    ['midnight', () => clockTime12(new Date(2025, 0, 1, 0, 15)), '12:15 AM'],
    ['noon', () => clockTime12(new Date(2025, 0, 1, 12, 0)), '12:00 PM'],
  ];
  for (const [label, compute, expected] of arithmetic) {
    test(label, () => assert.deepEqual(compute(), expected));
  }
});

describe('next birthday', () => {
  // The columns are birth date, today and expected day. A birthday that falls today is still the
  // next one; a day later it moves to the following year. Someone born on 29 February gets 28
  // February in 2025 and the 29th in 2028, a leap year.
  const cases: Array<[string, string, string]> = [
    ['1990-06-15', '2025-06-15', '2025-06-15'],
    ['1990-06-15', '2025-06-16', '2026-06-15'],
    ['1992-02-29', '2025-02-01', '2025-02-28'],
    ['1992-02-29', '2028-02-01', '2028-02-29'],
    ['1985-01-03', '2025-12-20', '2026-01-03'],
  ];
  for (const [born, today, expected] of cases) {
    test(`born ${born}, on ${today} the next birthday is ${expected}`, () =>
      assert.equal(nextBirthday(born, today), expected));
  }
});

describe('numbers sent as text', () => {
  // The limit itself is accepted, as "-90.0" within 90 shows, and so are surrounding spaces and
  // exponents. Plain Number() would read "0x10" as 16 and accept "Infinity", so the parser has to
  // be stricter than that conversion.
  const coordinates: Array<[string | undefined, number, number | null]> = [
    ['23.7808875', 90, 23.7808875],
    ['-90.0', 90, -90],
    [' 180 ', 180, 180],
    ['1e-7', 90, 1e-7],
    ['90.5', 90, null],
    ['12,5', 90, null],
    ['0x10', 90, null],
    ['Infinity', 180, null],
    ['', 90, null],
    [undefined, 90, null],
  ];
  for (const [text, limit, expected] of coordinates) {
    // JSON.stringify puts quotes around the text, which keeps the spaces of " 180 " visible in the
    // title.
    test(`coordinate ${JSON.stringify(text)} within ±${limit} reads as ${expected}`, () =>
      assert.equal(parseCoordinate(text, limit), expected));
  }
  // 0.1 + 0.2 gives 0.30000000000000004 in floating point, so the text must come from a rounded
  // value, yet 3.5 keeps its half.
  const counts: Array<[number, string]> = [
    [14, '14'],
    [3.5, '3.5'],
    [0, '0'],
    [0.1 + 0.2, '0.3'],
  ];
  for (const [days, text] of counts) {
    test(`${days} days are written "${text}"`, () => assert.equal(dayCountText(days), text));
  }
});

describe('settings', () => {
  test('an empty environment gives the defaults', () => {
    // The strict comparison also fails on an extra property, so a new setting has to appear in
    // settingDefaults as well.
    assert.deepEqual(loadSettings({}), {
      ...settingDefaults,
      allowedOrigins: [...settingDefaults.allowedOrigins],
    });
  });

  test('every variable overrides its setting', () => {
    // The values also exercise the clean-up: e-mail and hosts become lower case, lists lose spaces
    // and the empty entry after the last comma, and an origin loses its closing slash. The
    // password keeps its spaces. Port "0" must arrive as the number 0, which a fallback treating 0
    // as missing would lose.
    const resolved = loadSettings({
      HRM_SERVER_HOST: '0.0.0.0',
      HRM_SERVER_PORT: '0',
      HRM_DB_PATH: '/tmp/other.sqlite',
      HRM_DEMO_EMAIL: 'Boss@Example.test',
      HRM_DEMO_PASSWORD: ' spaces kept ',
      HRM_CORS_ORIGINS: 'http://a.test:1, https://b.test/ ,',
      HRM_ALLOWED_HOSTS: 'HR.example.com, proxy.local ,',
      HRM_TRUSTED_PROXIES: '10.0.0.2, fd00::/8,',
    });
    assert.deepEqual(resolved, {
      host: '0.0.0.0',
      port: 0,
      dbPath: '/tmp/other.sqlite',
      demoEmail: 'boss@example.test',
      demoPassword: ' spaces kept ',
      allowedOrigins: ['http://a.test:1', 'https://b.test'],
      allowedHosts: ['hr.example.com', 'proxy.local'],
      trustedProxies: ['10.0.0.2', 'fd00::/8'],
    });
  });

  test('start-up output shows the built-in demo password but never one the operator set', () => {
    const builtIn = describeSettings(loadSettings({})).join('\n');
    assert.ok(builtIn.includes(`HRM_DEMO_PASSWORD=${settingDefaults.demoPassword}`));
    // Kept as an array, so that the last check matches one whole line, while the check before it
    // joins the lines to search all the output.
    const chosen = describeSettings(loadSettings({ HRM_DEMO_PASSWORD: 'operator-secret-9' }));
    assert.ok(!chosen.join('\n').includes('operator-secret-9'));
    assert.ok(chosen.includes('HRM_DEMO_PASSWORD=(set by HRM_DEMO_PASSWORD, not shown)'));
  });

  test('an empty origin list allows no browser origin', () => {
    assert.deepEqual(loadSettings({ HRM_CORS_ORIGINS: '' }).allowedOrigins, []);
  });

  // Each row sets a single variable and breaks one rule, so the error can only come from that
  // value; for example, /33 exceeds the 32 bits of an IPv4 address.
  const invalid: Array<[string, Record<string, string>]> = [
    ['a port that is not a number', { HRM_SERVER_PORT: 'eighty' }],
    ['a port above 65535', { HRM_SERVER_PORT: '70000' }],
    ['a wildcard origin', { HRM_CORS_ORIGINS: '*' }],
    ['an origin with a path', { HRM_CORS_ORIGINS: 'http://a.test/app' }],
    ['a demo e-mail that is no address', { HRM_DEMO_EMAIL: 'demo' }],
    ['a demo password under 8 characters', { HRM_DEMO_PASSWORD: 'short' }],
    ['an allowed host with a scheme', { HRM_ALLOWED_HOSTS: 'https://hr.example.com' }],
    ['an allowed host with a port', { HRM_ALLOWED_HOSTS: 'hr.example.com:443' }],
    ['a trusted proxy named by host name', { HRM_TRUSTED_PROXIES: 'proxy.local' }],
    ['a trusted range with a prefix too long', { HRM_TRUSTED_PROXIES: '10.0.0.0/33' }],
  ];
  for (const [label, env] of invalid) {
    test(`${label} is refused`, () => assert.throws(() => loadSettings(env)));
  }
});
