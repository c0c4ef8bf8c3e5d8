import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { metrics, palette } from '../../../config/app-theme';
import { MessageType, MessageUtils, useDialogOwner } from '../../../core/utils/message-utils';
import { useAsyncGuard } from '../../../core/utils/use-async-guard';
import { failureText } from '../../../services/request-failures';
import { isSuccess } from '../../../services/response-envelope';
import {
  currentPeriod,
  getYears,
  MONTHS,
  periodOf,
  type MonthName,
} from '../data/models/attendance-period';
import { toDisplayRecords, type AttendanceDisplayRecord } from '../data/models/attendance-record';
import { MyAttendanceRepository } from '../data/repositories/my-attendance-repository';
import { AttendanceRecordCard } from './widgets/attendance-record-card';
import { PeriodDropdown } from './widgets/period-dropdown';

const renderRecord: ListRenderItem<AttendanceDisplayRecord> = ({ item }) => (
  <AttendanceRecordCard record={item} />
);

const keyOf = (record: AttendanceDisplayRecord, index: number) => `${index}:${record.date}`;

/** The employee's attendance of one month, chosen by year and month; one card per day record. */
export function MyAttendanceScreen() {
  const [myAttendanceRepository] = useState(() => new MyAttendanceRepository());
  const [start] = useState(() => currentPeriod());
  const [selectedMonth, setSelectedMonth] = useState<MonthName>(start.month);
  const [selectedYear, setSelectedYear] = useState(start.year);
  const [attendanceRecords, setAttendanceRecords] = useState<AttendanceDisplayRecord[]>([]);
  const guard = useAsyncGuard();
  const dialog = useDialogOwner();

  /**
   * The display records of a month: only the answer for the current choice counts, as a dismissed
   * dialog lets choices overlap. Undefined after a failure, which the banner reports.
   */
  const getFilteredAttendance = async (
    month: MonthName,
    year: string,
  ): Promise<AttendanceDisplayRecord[] | undefined> => {
    MessageUtils.showLoadingDialog(dialog);
    try {
      const envelope = await guard.latestChoiceWins('period', () => {
        const { first, last } = periodOf(month, year);
        return myAttendanceRepository.getMyAttendance(first, last);
      });
      return isSuccess(envelope) ? toDisplayRecords(envelope.data) : [];
    } catch (failure) {
      MessageUtils.showSnackBar(failureText(failure), MessageType.error);
      return undefined;
    } finally {
      MessageUtils.hideLoadingDialog(dialog);
    }
  };

  const showMonth = (month: MonthName, year: string) =>
    getFilteredAttendance(month, year).then((records) => {
      if (records) setAttendanceRecords(records);
    });

  // The current month loads once, after the first drawing; later loads follow the selectors.
  useEffect(() => {
    void getFilteredAttendance(start.month, start.year).then((records) => {
      if (records) setAttendanceRecords(records);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseYear = (year: string) => {
    setSelectedYear(year);
    void showMonth(selectedMonth, year);
  };

  const chooseMonth = (month: MonthName) => {
    setSelectedMonth(month);
    void showMonth(month, selectedYear);
  };

  return (
    <View style={styles.fill}>
      <View style={styles.panel}>
        <PeriodDropdown
          name="Year"
          value={selectedYear}
          options={getYears()}
          onChange={chooseYear}
        />
        <PeriodDropdown
          name="Month"
          value={selectedMonth}
          options={MONTHS}
          onChange={chooseMonth}
        />
      </View>
      <FlatList
        data={attendanceRecords}
        renderItem={renderRecord}
        keyExtractor={keyOf}
        contentContainerStyle={attendanceRecords.length === 0 ? styles.empty : styles.list}
        ListEmptyComponent={<Text style={styles.emptyText}>No records found</Text>}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        removeClippedSubviews
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.mutedSurface },
  panel: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    margin: metrics.screenPadding,
    marginBottom: 8,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: palette.surface,
  },
  list: { paddingHorizontal: metrics.screenPadding, paddingBottom: metrics.screenPadding, gap: 8 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: palette.textMuted },
});
