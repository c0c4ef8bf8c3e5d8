/**
 * Rules of the working day. The office day runs from 09:00 to 18:00; a check-in after
 * 09:15 counts as late, and every whole minute worked after 18:00 counts as overtime.
 */

export const OFFICE_START_MINUTE = 9 * 60;
export const LATE_AFTER_MINUTE = 9 * 60 + 15;
export const OFFICE_END_MINUTE = 18 * 60;

export const STATUS = {
  present: 'Present',
  late: 'Late',
  absent: 'Absent',
  leave: 'Leave',
  holidayFull: 'Holiday (Full Day)',
  holidayHalf: 'Holiday (Half Day)',
  weekend: 'Weekend',
} as const;

export type DayStatus = (typeof STATUS)[keyof typeof STATUS];
export const DAY_STATUSES: readonly DayStatus[] = Object.values(STATUS);

function minuteOfDay(moment: Date): number {
  return moment.getHours() * 60 + moment.getMinutes();
}

/** Status of a day whose check-in happened at `moment` (local time). */
export function checkInStatus(moment: Date): typeof STATUS.present | typeof STATUS.late {
  return minuteOfDay(moment) > LATE_AFTER_MINUTE ? STATUS.late : STATUS.present;
}

/** Overtime of a day whose check-out happened at `moment` (local time), in whole minutes. */
export function overtimeMinutes(moment: Date): number {
  return Math.max(0, minuteOfDay(moment) - OFFICE_END_MINUTE);
}
