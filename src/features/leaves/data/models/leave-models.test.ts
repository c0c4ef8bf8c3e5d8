/*
 * Pins down how decoded JSON becomes the records and texts of the leave screens, by calling the
 * model functions directly, with no screen and no request. The first tables cover the small
 * converters one value at a time; the later cases run whole `data` lists through `fromJson`, where
 * those converters and the list check meet. A missing member ends as an empty text or an absent
 * key, while data of the wrong shape throws. The last block checks the years offered by the year
 * selector.
 */
import { leaveYears } from '../../presentation/widgets/year-selector';
import { isCancellable, LeaveApplications } from './leave-application';
import { fixedTwoDecimals, readDayCount, shortestForm } from './leave-balance';
import { LeaveTypes } from './leave-type';
import { plainText } from './plain-text';

describe('reading a day count sent as text', () => {
  test.each([
    ['14', 14],
    ['3.5', 3.5],
    [' 12 ', 12],
    ['+1.5', 1.5],
    ['-2', -2],
    ['.5', 0.5],
    ['5.', 5],
    ['1e1', 10],
    ['2.5E-1', 0.25],
    [undefined, 0],
    [null, 0],
  ])('%j reads as %d', (text, days) => {
    expect(readDayCount(text, 'total_taken')).toBe(days);
  });

  // `Number` alone would accept several of these: '' and '   ' give 0, '0x10' gives 16 and
  // 'Infinity' gives Infinity, so the decimal pattern has to turn them away first. The number 14
  // fails earlier, for not being text.
  test.each([[''], ['   '], ['abc'], ['1,5'], ['0x10'], ['1 2'], ['Infinity'], [14], [true], [[]]])(
    '%j cannot be read',
    (value) => {
      expect(() => readDayCount(value, 'total_taken')).toThrow(/^Invalid total_taken/);
    },
  );
});

describe('number forms of the balance', () => {
  test.each([
    [12, '12.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('shortest form of %d is %s', (value, text) => {
    expect(shortestForm(value)).toBe(text);
  });

  test.each([
    [14 - 3.5, '10.50'],
    [12 - 2.5, '9.50'],
    [1.5 - 3, '-1.50'],
    [10, '10.00'],
    [1 / 3, '0.33'],
  ])('fixed form of %d is %s', (value, text) => {
    expect(fixedTwoDecimals(value)).toBe(text);
  });
});

describe('plain text of a value as sent', () => {
  test.each([
    ['2024-03-04 00:00:00', '2024-03-04 00:00:00'],
    ['3.0', '3.0'],
    [3, '3'],
    [2.5, '2.5'],
    [-0.25, '-0.25'],
    [undefined, ''],
    [null, ''],
    [true, 'true'],
    [{ name: 'x' }, '{"name":"x"}'],
  ])('%j shows as %j', (value, text) => {
    expect(plainText(value)).toBe(text);
  });
});

describe('records copied from the data list', () => {
  // The numeric status 2 and the blank one both leave the record without a status, since a status
  // is kept when it is text with something in it.
  test('an application keeps its four members in their plain text form, its status text, and drops the rest', () => {
    expect(
      LeaveApplications.fromJson([
        { leave_type: 'Sick Leave', start_date: '2024-01-02', total_days: 2.5, status: 'Pending' },
        { leave_type: 'Sick Leave', status: 2, remarks: 'x' },
        { leave_type: 'Sick Leave', status: ' ' },
      ]),
    ).toEqual([
      {
        leaveType: 'Sick Leave',
        dateFrom: '2024-01-02',
        dateTo: '',
        days: '2.5',
        status: 'Pending',
      },
      { leaveType: 'Sick Leave', dateFrom: '', dateTo: '', days: '' },
      { leaveType: 'Sick Leave', dateFrom: '', dateTo: '', days: '' },
    ]);
  });

  // ' 0042 ' loses its spaces but keeps its zeros, because the trimmed text is returned and never
  // passes through a number.
  test.each<[string, unknown, string | undefined]>([
    ['a whole number', 17, '17'],
    ['digits as text', ' 0042 ', '0042'],
    ['a fraction', 1.5, undefined],
    ['a negative number', -3, undefined],
    ['text that is no id', '12/3', undefined],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['an object', { id: 1 }, undefined],
  ])('an application id given as %s is kept as %j', (_, id, kept) => {
    const [application] = LeaveApplications.fromJson([{ id, leave_type: 'Sick Leave' }]);
    expect(application?.id).toBe(kept);
    // `toBe(undefined)` would also pass for a key present with the value undefined; this asks that
    // the key itself be left out.
    expect(application && 'id' in application).toBe(kept !== undefined);
  });

  test.each<[string, Record<string, unknown>, boolean]>([
    ['with an id and Pending', { id: 1, status: 'Pending' }, true],
    ['in other letter case', { id: 1, status: 'PENDING' }, true],
    ['without an id', { status: 'Pending' }, false],
    ['Approved', { id: 1, status: 'Approved' }, false],
    ['Cancelled', { id: 1, status: 'Cancelled' }, false],
    ['without a status', { id: 1 }, false],
  ])('an application %s can be cancelled: %s', (_, element, cancellable) => {
    const [application] = LeaveApplications.fromJson([element]);
    expect(application && isCancellable(application)).toBe(cancellable);
  });

  test('a leave type keeps its id in text form; one without a name is named by its id', () => {
    expect(LeaveTypes.fromJson([{ id: 3, name: 'Annual Leave' }, { id: 4 }])).toEqual([
      { id: '3', name: 'Annual Leave' },
      { id: '4', name: 'Leave type 4' },
    ]);
  });

  // Mended: a type without an id was offered, but choosing it left the form with none chosen.
  test.each([
    [{ name: 'Annual Leave' }],
    [{ id: null, name: 'Annual Leave' }],
    [{ id: ' ', name: 'Sick' }],
  ])('a leave type %j without an id refuses the answer', (element) => {
    // The first element is valid, so this shows that one type without an id fails the whole answer
    // instead of being skipped.
    expect(() => LeaveTypes.fromJson([{ id: 1, name: 'Casual' }, element])).toThrow(
      'A leave type in the answer has no "id"',
    );
  });

  // Each row wraps one argument, so `[[1]]` passes the data `[1]`. The first three are no lists at
  // all; the last three are lists whose element is a number, null or another list.
  test.each([[null], [{}], ['x'], [[1]], [[null]], [[[]]]])('data %j is refused', (data) => {
    expect(() => LeaveApplications.fromJson(data)).toThrow(/leave applications/);
    expect(() => LeaveTypes.fromJson(data)).toThrow(/leave types/);
  });
});

describe('years offered', () => {
  // The range starts at 2022, or at the current year when that is earlier, as 2019 shows.
  test.each([
    [2025, [2022, 2023, 2024, 2025, 2026]],
    [2022, [2022, 2023]],
    [2019, [2019, 2020]],
  ])('during %d, up to the next year', (year, years) => {
    expect(leaveYears(year)).toEqual(years);
  });
});
