/*
 * Checks how raw counts are read and shown, and how a whole answer is read or rejected.
 */
import { countText, readAttendanceStatus, readCount } from './attendance-status';

// Missing counts show 0, unreadable ones "–". Halves round away from zero: -2.5 gives -3, where
// `Math.round` gives -2. `Number` alone would turn '' into 0 and '0x10' into 16.
describe('a count as the status card shows it', () => {
  test.each([
    [12, '12'],
    ['3', '3'],
    [undefined, '0'],
    [null, '0'],
    [2.5, '3'],
    ['2.5', '3'],
    [2.49, '2'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [' 4 ', '4'],
    ['1e1', '10'],
    ['', '–'],
    ['   ', '–'],
    ['abc', '–'],
    ['twelve', '–'],
    ['12 days', '–'],
    ['0x10', '–'],
    ['Infinity', '–'],
    [Number.NaN, '–'],
    [true, '–'],
    [[5], '–'],
    [{ value: 5 }, '–'],
  ])('%j shows %s', (value, shown) => {
    expect(countText(readCount(value))).toBe(shown);
  });
});

describe('readAttendanceStatus', () => {
  test('reads each count from its own member', () => {
    expect(readAttendanceStatus({ present: 12, absent: '3', extra: 9 })).toEqual({
      present: 12,
      absent: 3,
      leave: 0,
    });
  });

  // An array is also an object to `typeof`, so it needs its own case.
  test.each([null, undefined, [1, 2, 3], 'counts', 7])(
    'a success without a data object (%j) fails with a readable text',
    (data) => {
      expect(() => readAttendanceStatus(data)).toThrow('The attendance status answer has no data');
    },
  );
});
