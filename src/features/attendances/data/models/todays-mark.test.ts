/*
 * Raw day lists go through readTodaysMark and its result through todaysMarkText, so a row passes
 * only when both the state picked and the sentence written for it are right. Unreadable input has
 * a table of its own, because there the reader must throw before any text exists. The rows share
 * one fixed day and a record builder, and state just the fields that matter to them.
 */
import { readTodaysMark, todaysMarkText } from './todays-mark';

const TODAY = '2025-05-06';
/**
 * The overrides are spread last, so a row can replace even `date`; without them both times are
 * empty and the record counts as no mark.
 */
const day = (fields: Record<string, unknown>) => ({
  date: TODAY,
  in_time: '',
  out_time: '',
  ot_minute: 0,
  absent_status: 'Present',
  remarks: '',
  ...fields,
});

describe("today's mark", () => {
  test.each<[string, unknown, string]>([
    ['no record', [], 'Not checked in yet today'],
    [
      'a record of another day only',
      [day({ date: '2025-05-05', in_time: '2025-05-05 09:00:00' })],
      'Not checked in yet today',
    ],
    [
      'a holiday without a check-in',
      [day({ absent_status: 'Holiday (Full Day)' })],
      'Not checked in yet today',
    ],
    [
      'a check-in whose times are null',
      [day({ in_time: null, out_time: null })],
      'Not checked in yet today',
    ],
    [
      'a check-in',
      [day({ in_time: `${TODAY} 09:01:45` })],
      'Checked in at 09:01 · the next mark checks you out',
    ],
    [
      'a check-in after noon, in the 24-hour clock',
      [day({ in_time: `${TODAY} 13:30:00` })],
      'Checked in at 13:30 · the next mark checks you out',
    ],
    [
      'a check-out',
      [day({ in_time: `${TODAY} 09:01:00`, out_time: `${TODAY} 17:32:10` })],
      'Checked out at 17:32',
    ],
    [
      'the last record of today, where there are two',
      [day({ in_time: `${TODAY} 08:00:00` }), day({ in_time: `${TODAY} 09:15:00` })],
      'Checked in at 09:15 · the next mark checks you out',
    ],
  ])('%s reads %j', (_, data, text) => {
    expect(todaysMarkText(readTodaysMark(data, TODAY))).toBe(text);
  });

  test.each<[string, unknown]>([
    ['a data that is no list', { date: TODAY }],
    ['a check-in that is no date-time', [day({ in_time: '9:01' })]],
    [
      'a check-out hour out of range',
      [day({ in_time: `${TODAY} 09:00:00`, out_time: `${TODAY} 25:10:00` })],
    ],
    ['a check-in sent as a number', [day({ in_time: 901 })]],
  ])('%s cannot be read, so that no state is shown', (_, data) => {
    // The object fails the list check; '9:01', 901 and hour 25 get past it and fail as times.
    expect(() => readTodaysMark(data, TODAY)).toThrow(/Expected a list|Cannot read the time/);
  });
});
