/*
 * Shows one month of attendance records under a year and a month selector. A load plan turns the
 * chosen period into a first and last day and asks the repository for them; `useScreenLoad` runs
 * that plan and holds the choice, the records and the loading state, which the selectors, the list
 * and pull-to-refresh all read or drive. The same kind of plan can be started before the screen
 * mounts, by the press that opens it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { metrics, palette, surfaces } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';
import { type LoadPlan, startFirstLoad, useScreenLoad } from '@/core/utils/use-screen-load';
import { cardPerRow } from '@/core/widgets/list-window';
import { LoadFailed } from '@/core/widgets/load-failed';
import { LongList } from '@/core/widgets/long-list';
import { PullToRefresh, useWebReload } from '@/core/widgets/pull-to-refresh';
import {
  currentPeriod,
  getYears,
  MONTHS,
  periodOf,
  type MonthName,
} from '../data/models/attendance-period';
import { myAttendance } from '../data/endpoints/my-attendance';
import type { AttendanceDisplayRecord } from '../data/models/attendance-record';
import { MyAttendanceRepository } from '../data/repositories/my-attendance-repository';
import { AttendanceRecordCard } from './widgets/attendance-record-card';
import { PeriodDropdown } from './widgets/period-dropdown';

function RecordRow({ item }: { item: AttendanceDisplayRecord }) {
  return <AttendanceRecordCard record={item} />;
}

/**
 * Made once at module level, so the list gets the same renderer at every render of the screen.
 */
const renderRecord = cardPerRow(RecordRow);

/**
 * The index keeps keys unique when two records carry the same date: `0:2025-05-02` and
 * `1:2025-05-02`.
 */
const keyOf = (record: AttendanceDisplayRecord, index: number) => `${index}:${record.date}`;

interface Period {
  month: MonthName;
  year: string;
}

/**
 * The early start and the screen each build their own plan and repository, so a first load is
 * identified by its name and choice key, such as `2025 May`, not by object identity. Members
 * written after the spread replace those of the same name in `myAttendance`.
 */
const attendancePlan = (
  repository: MyAttendanceRepository,
): LoadPlan<Period, AttendanceDisplayRecord[]> => ({
  ...myAttendance,
  firstLoad: { name: 'my-attendance', choiceKey: ({ month, year }) => `${year} ${month}` },
  // February 2024 is asked for as 2024-02-01 to 2024-02-29. The signal is passed on so that the
  // load can be cancelled.
  request: ({ month, year }, signal) => {
    const { first, last } = periodOf(month, year);
    return repository.getMyAttendance(first, last, { signal });
  },
});

/** Sends the screen's first load, this month's, from the press that opens it. */
export const startMyAttendanceLoad = () =>
  startFirstLoad(attendancePlan(new MyAttendanceRepository()), currentPeriod());

/** The employee's attendance of one month, chosen by year and month; one card per day record. */
export function MyAttendanceScreen() {
  // The lazy initialiser keeps one plan and one repository for the life of the screen.
  const [plan] = useState(() => attendancePlan(new MyAttendanceRepository()));
  // Fixed at mount, so a month that turns while the screen is open does not move the starting
  // period.
  const [start] = useState(() => currentPeriod());
  const attendance = useScreenLoad(plan, start);
  // The selectors show the load's own choice rather than local state, so after a failed change
  // they name the month whose records are still listed.
  const { month: selectedMonth, year: selectedYear } = attendance.choice;
  const attendanceRecords = attendance.value;
  useWebReload(attendance.reload);

  // Each selector sends a whole period, its new half with the other half as shown. An empty list
  // has two meanings, told apart by `unavailable`: nothing could be loaded, which offers a retry,
  // or the month has no records.
  return (
    <View style={styles.fill}>
      <View style={styles.panel}>
        <PeriodDropdown
          name="Year"
          value={selectedYear}
          options={getYears()}
          onChange={(year) => attendance.choose({ month: selectedMonth, year })}
        />
        <PeriodDropdown
          name="Month"
          value={selectedMonth}
          options={MONTHS}
          onChange={(month) => attendance.choose({ month, year: selectedYear })}
        />
      </View>
      <LongList
        name="Attendance records"
        rows={attendanceRecords}
        renderItem={renderRecord}
        keyOf={keyOf}
        gap={8}
        contentContainerStyle={styles.list}
        empty={
          attendance.unavailable ? (
            <LoadFailed what="The attendance" onRetry={() => attendance.reload({ dialog: true })} />
          ) : (
            <AppText variant="body" style={styles.emptyText}>
              No records found
            </AppText>
          )
        }
        emptyContainerStyle={styles.empty}
        refreshControl={
          <PullToRefresh refreshing={attendance.refreshing} onRefresh={attendance.reload} />
        }
      />
    </View>
  );
}

/**
 * `flexGrow` on `empty` lets that container fill the free height, so its message sits in the
 * middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  panel: {
    ...surfaces.outlined,
    flexDirection: 'row',
    // Year and month share the row, or take one each when a large font does not let them.
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    margin: metrics.screenPadding,
    marginBottom: 8,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  list: { paddingHorizontal: metrics.screenPadding, paddingBottom: metrics.screenPadding },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.textMuted },
});
