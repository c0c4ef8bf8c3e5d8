/*
 * Shows one card per leave type for a chosen year. A load plan keyed by year feeds the screen:
 * choosing a year or pulling to refresh goes through the same load state, which supplies the rows
 * and the selected year. The first load can also be started before the screen mounts, from an
 * equal plan for the current year.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { metrics, palette } from '@/config/app-theme';
import { type LoadPlan, startFirstLoad, useScreenLoad } from '@/core/utils/use-screen-load';
import { cardPerRow } from '@/core/widgets/list-window';
import { LoadFailed } from '@/core/widgets/load-failed';
import { LongList } from '@/core/widgets/long-list';
import { PullToRefresh, useWebReload } from '@/core/widgets/pull-to-refresh';
import { myLeaveBalance } from '../data/endpoints/my-leave-balance';
import { fixedTwoDecimals, shortestForm, type LeaveBalance } from '../data/models/leave-balance';
import { plainText } from '../data/models/plain-text';
import { LeaveRepository } from '../data/repositories/leave-repository';
import { DetailCard } from './widgets/detail-card';
import { leaveYears, YearSelector } from './widgets/year-selector';

/**
 * The year is the load's choice, and its text form is the key of the first load.
 */
const balancePlan = (repository: LeaveRepository): LoadPlan<number, LeaveBalance[]> => ({
  ...myLeaveBalance,
  firstLoad: { name: 'leave-balance', choiceKey: String },
  request: (year, signal) => repository.getMyLeaveBalance(year, { signal }),
});

/** Sends the screen's first load, this year's, from the press that opens it. */
export const startLeaveBalanceLoad = () =>
  startFirstLoad(balancePlan(new LeaveRepository()), new Date().getFullYear());

/** Per leave type, the days the employee is entitled to in a year, has taken and has left. */
export function LeaveBalanceScreen() {
  // Keeps one plan for the life of the screen instead of building a new one at each render.
  const [plan] = useState(() => balancePlan(new LeaveRepository()));
  // Read once, so the offered years and the initial choice stay the same if the screen is open
  // over New Year.
  const [thisYear] = useState(() => new Date().getFullYear());
  const balances = useScreenLoad(plan, thisYear);
  useWebReload(balances.reload);

  // The selector shows the load state's choice, so it stays with the cards on display when another
  // year fails. Rows have no id, hence the index as key. An empty list draws nothing unless the
  // balances are unavailable, when a retry is offered.
  return (
    <View style={styles.fill}>
      <YearSelector
        label="Select Year"
        years={leaveYears(thisYear)}
        selectedYear={balances.choice}
        onSelect={balances.choose}
      />
      <LongList
        testID="leave-balances"
        name="Leave balances"
        rows={balances.value}
        keyOf={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={renderBalance}
        gap={12}
        empty={
          balances.unavailable ? (
            <LoadFailed
              what="The leave balances"
              onRetry={() => balances.reload({ dialog: true })}
            />
          ) : null
        }
        refreshControl={
          <PullToRefresh refreshing={balances.refreshing} onRefresh={balances.reload} />
        }
      />
    </View>
  );
}

/**
 * Remaining is computed here, not sent by the backend: 14 entitled and 3.5 taken show as 14.0, 3.5
 * and 10.50. It may be negative.
 */
function BalanceCard({ item }: { item: LeaveBalance }) {
  return (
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
  );
}

/**
 * Made once outside the screen, so the list receives the same render function each time.
 */
const renderBalance = cardPerRow(BalanceCard);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  list: { padding: metrics.screenPadding },
});
