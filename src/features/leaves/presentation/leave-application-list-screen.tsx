import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { metrics, palette } from '../../../config/app-theme';
import { MessageType, MessageUtils, useDialogOwner } from '../../../core/utils/message-utils';
import { useAsyncGuard } from '../../../core/utils/use-async-guard';
import { failureText } from '../../../services/request-failures';
import { isSuccess } from '../../../services/response-envelope';
import { LeaveApplications, type LeaveApplication } from '../data/models/leave-application';
import { plainText } from '../data/models/plain-text';
import { LeaveRepository } from '../data/repositories/leave-repository';
import { DetailCard } from './widgets/detail-card';
import { YearSelector, yearsUpTo } from './widgets/year-selector';

/** The employee's leave applications of one calendar year, as the backend lists them. */
export function LeaveApplicationListScreen() {
  const [leaveRepository] = useState(() => new LeaveRepository());
  const [choice, setChoice] = useState(() => ({ year: new Date().getFullYear() }));
  const selectedYear = choice.year;
  const [leaveApplications, setLeaveApplications] = useState<LeaveApplication[]>([]);
  const guard = useAsyncGuard();
  const dialog = useDialogOwner();

  // Each choice is a new object, so choosing the year already shown loads it again.
  useEffect(() => {
    const getFilteredApplications = async (year: number) => {
      MessageUtils.showLoadingDialog(dialog);
      try {
        const envelope = await guard.latestChoiceWins('year', () =>
          leaveRepository.getMyLeaveApplications(new Date(year, 0, 1), new Date(year, 11, 31)),
        );
        setLeaveApplications(isSuccess(envelope) ? LeaveApplications.fromJson(envelope.data) : []);
      } catch (failure) {
        MessageUtils.showSnackBar(failureText(failure), MessageType.error);
      }
      MessageUtils.hideLoadingDialog(dialog);
    };
    void getFilteredApplications(choice.year);
  }, [choice, guard, dialog, leaveRepository]);

  const onYearChosen = (year: number) => setChoice({ year });

  return (
    <View style={styles.fill}>
      <YearSelector
        label="Select Year: "
        years={yearsUpTo(new Date().getFullYear())}
        selectedYear={selectedYear}
        onSelect={onYearChosen}
      />
      {leaveApplications.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No leave records available</Text>
        </View>
      ) : (
        <FlatList
          data={leaveApplications}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <DetailCard
              heading={plainText(item.leaveType)}
              rows={[
                { label: 'From Date', value: plainText(item.dateFrom) },
                { label: 'To Date', value: plainText(item.dateTo) },
                { label: 'Days', value: plainText(item.days) },
              ]}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: metrics.screenPadding,
  },
  emptyText: { color: palette.textSecondary, fontSize: 16, textAlign: 'center' },
  list: { padding: metrics.screenPadding, gap: 12 },
});
