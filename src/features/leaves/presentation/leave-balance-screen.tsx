import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { metrics, palette } from '../../../config/app-theme';
import { MessageType, MessageUtils, useDialogOwner } from '../../../core/utils/message-utils';
import { useAsyncGuard } from '../../../core/utils/use-async-guard';
import { failureText } from '../../../services/request-failures';
import { isSuccess } from '../../../services/response-envelope';
import {
  fixedTwoDecimals,
  LeaveBalances,
  shortestForm,
  type LeaveBalance,
} from '../data/models/leave-balance';
import { plainText } from '../data/models/plain-text';
import { LeaveRepository } from '../data/repositories/leave-repository';
import { DetailCard } from './widgets/detail-card';
import { YearSelector, yearsUpTo } from './widgets/year-selector';

/** Per leave type, the days the employee is entitled to in a year, has taken and has left. */
export function LeaveBalanceScreen() {
  const [choice, setChoice] = useState(() => ({ year: new Date().getFullYear() }));
  const selectedYear = choice.year;
  const [years] = useState(() => yearsUpTo(new Date().getFullYear()));
  const [leaveRepository] = useState(() => new LeaveRepository());
  const [leaveBalances, setLeaveBalances] = useState<LeaveBalance[]>([]);
  const guard = useAsyncGuard();
  const dialog = useDialogOwner();

  // Each choice is a new object, so choosing the year already shown loads it again.
  useEffect(() => {
    const getFilteredMyLeave = async (year: number) => {
      MessageUtils.showLoadingDialog(dialog);
      try {
        const envelope = await guard.latestChoiceWins('year', () =>
          leaveRepository.getMyLeaveBalance(year),
        );
        setLeaveBalances(isSuccess(envelope) ? LeaveBalances.fromJson(envelope.data) : []);
      } catch (failure) {
        MessageUtils.showSnackBar(failureText(failure), MessageType.error);
      }
      MessageUtils.hideLoadingDialog(dialog);
    };
    void getFilteredMyLeave(choice.year);
  }, [choice, guard, dialog, leaveRepository]);

  const onYearChosen = (year: number) => setChoice({ year });

  return (
    <View style={styles.fill}>
      <YearSelector
        label="Select Year"
        years={years}
        selectedYear={selectedYear}
        onSelect={onYearChosen}
      />
      <FlatList
        data={leaveBalances}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <DetailCard
            heading={plainText(item.leave_type)}
            rows={[
              { label: 'Entitled Leave', value: shortestForm(item.max_days_per_year) },
              { label: 'Taken Leave', value: shortestForm(item.total_taken) },
              {
                label: 'Remaining Leave',
                value: fixedTwoDecimals(item.max_days_per_year - item.total_taken),
              },
            ]}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  list: { padding: metrics.screenPadding, gap: 12 },
});
