/*
 * Covers the path from the backend's raw list to the texts the history screen draws. The small
 * formatters are tested first, then the conversion of one element, then the whole list, where a
 * single bad element must throw instead of being skipped. The day label comes last and is more
 * lenient: it takes a text that is no full date and leaves blank what it cannot work out.
 */
import {
  dayLabel,
  formatStatus,
  formatTime,
  toDisplayRecord,
  toDisplayRecords,
} from './attendance-record';

describe('formatTime', () => {
  // Seconds are dropped by rounding down to the minute, so 12:00:59 stays 12:00. For 23:75:00 the
  // sum is 87300 seconds, or minute 1455; modulo 1440 that leaves 15, and hour 0 is written as 12.
  test.each([
    ['2024-05-01 09:05:00', '09:05 AM'],
    ['2024-05-01 13:30:00', '01:30 PM'],
    ['2024-05-01 00:15:00', '12:15 AM'],
    ['2024-05-01 12:00:59', '12:00 PM'],
    ['2024-05-01 23:59:59', '11:59 PM'],
    // Characters after the seconds are ignored.
    ['2024-05-01 09:05:00.000000Z', '09:05 AM'],
    ['2024-05-01 18:45:07 extra', '06:45 PM'],
    // Numbers out of range carry over instead of being refused.
    ['2024-05-01 23:75:00', '12:15 AM'],
    ['2024-05-01 25:00:00', '01:00 AM'],
    ['2024-05-01 10:59:60', '11:00 AM'],
  ])('%p shows %p', (text, shown) => {
    expect(formatTime(text)).toBe(shown);
  });

  // The pattern needs a space between date and time, and seconds; the number 905 is refused before
  // the pattern is tried.
  test.each([['09:05'], ['2024-05-01T09:05:00'], ['2024-05-01 09:05'], ['soon'], [905]])(
    '%p cannot be read',
    (text) => {
      expect(() => formatTime(text)).toThrow(/expected yyyy-MM-dd HH:mm:ss/);
    },
  );
});

describe('formatStatus', () => {
  // The match is exact and case-sensitive, so the lower-case text passes through unchanged.
  test.each([
    ['Holiday (Full Day)', 'Holiday'],
    ['Holiday (Half Day)', 'Holiday'],
    ['holiday (full day)', 'holiday (full day)'],
    ['Holiday', 'Holiday'],
    ['Present', 'Present'],
    ['Late', 'Late'],
  ])('%p shows as %p', (status, shown) => {
    expect(formatStatus(status)).toBe(shown);
  });
});

describe('toDisplayRecord', () => {
  // The shown status comes from `absent_status`, not from the element's own `status`. `toEqual`
  // also proves that `location` is not carried over.
  test('a full element keeps its texts and formats its times', () => {
    expect(
      toDisplayRecord({
        date: '2024-05-06',
        in_time: '2024-05-06 09:05:00',
        out_time: '2024-05-06 18:10:00',
        ot_minute: 15,
        absent_status: 'Present',
        status: 'ignored',
        remarks: 'On site',
        location: 'ignored',
      }),
    ).toEqual({
      date: '2024-05-06',
      in_time: '09:05 AM',
      out_time: '06:10 PM',
      ot_minute: '15',
      status: 'Present',
      remarks: 'On site',
    });
  });

  test('missing members take their defaults and empty times show "--:--"', () => {
    expect(toDisplayRecord({ date: '2024-05-06', in_time: '', out_time: '' })).toEqual({
      date: '2024-05-06',
      in_time: '--:--',
      out_time: '--:--',
      ot_minute: '0',
      status: 'Unknown',
      remarks: '',
    });
    // Null counts as missing, and so does the absent `in_time`.
    expect(
      toDisplayRecord({ date: '2024-05-06', ot_minute: null, absent_status: null, remarks: null }),
    ).toMatchObject({ in_time: '--:--', ot_minute: '0', status: 'Unknown' });
  });

  // Mended: the day box shows the date's last two characters, so these showed
  // "01T00:00:00.000Z", "26" or nothing at all.
  test.each([
    ['2026-12-01T00:00:00.000Z'],
    ['01/12/2026'],
    ['2026-02-30'],
    [''],
    [null],
    [undefined],
    [20261201],
  ])('a record dated %p is refused, with the whole list', (date) => {
    // 2026-02-30 has the right shape but is no real day, so the pattern alone would not stop it.
    // The `.*` allows for the undefined date, whose message has other words in place of a value.
    expect(() =>
      toDisplayRecords([
        { date: '2024-05-01', in_time: '', out_time: '' },
        { date, in_time: '' },
      ]),
    ).toThrow(/^Cannot read the date .*: expected yyyy-MM-dd$/);
  });

  test('one unreadable time fails the whole list', () => {
    expect(() =>
      toDisplayRecords([
        { date: '2024-05-01', in_time: '2024-05-01 09:00:00', out_time: '' },
        { date: '2024-05-02', in_time: '9 am', out_time: '' },
      ]),
    ).toThrow('Cannot read the time "9 am": expected yyyy-MM-dd HH:mm:ss');
  });

  // Each row's outer array is the argument list. The first two values are no arrays; the last two
  // are, and fail at their first element with the same message.
  test.each([[{ records: [] }], ['[]'], [[1, 2]], [[null]]])(
    'data %p is not a list of records',
    (data) => {
      expect(() => toDisplayRecords(data)).toThrow(
        'Expected a list of attendance records in the answer',
      );
    },
  );
});

describe('dayLabel', () => {
  // The day is whatever follows the eighth character, so "not a date" gives "te". "2024-05" is too
  // short for a day, yet parses as 1 May, a Wednesday.
  test.each([
    ['2024-05-06', { day: '06', weekday: 'Mon' }],
    ['2025-12-31', { day: '31', weekday: 'Wed' }],
    ['2024-02-29', { day: '29', weekday: 'Thu' }],
    ['2024-05', { day: '', weekday: 'Wed' }],
    ['', { day: '', weekday: '' }],
    ['not a date', { day: 'te', weekday: '' }],
  ])('%p is labelled %p', (date, label) => {
    expect(dayLabel(date)).toEqual(label);
  });
});
