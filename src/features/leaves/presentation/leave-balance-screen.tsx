import { memo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { metrics, palette } from '@/config/app-theme';
import { type LoadPlan, useScreenLoad } from '@/core/utils/use-screen-load';
import { LIST_WINDOW } from '@/core/widgets/list-window';
import { PullToRefresh, useWebReload } from '@/core/widgets/pull-to-refresh';
import {
  fixedTwoDecimals,
  LeaveBalances,
  shortestForm,
  type LeaveBalance,
} from '../data/models/leave-balance';
import { plainText } from '../data/models/plain-text';
import { LeaveRepository } from '../data/repositories/leave-repository';
import { DetailCard } from './widgets/detail-card';
import { leaveYears, YearSelector } from './widgets/year-selector';

const balancePlan = (repository: LeaveRepository): LoadPlan<number, LeaveBalance[]> => ({
  initial: [],
  request: (year) => repository.getMyLeaveBalance(year),
  read: LeaveBalances.fromJson,
  refused: () => ({ show: [] }),
});

/** Per leave type, the days the employee is entitled to in a year, has taken and has left. */
export function LeaveBalanceScreen() {
  const [plan] = useState(() => balancePlan(new LeaveRepository()));
  const [thisYear] = useState(() => new Date().getFullYear());
  const balances = useScreenLoad(plan, thisYear);
  useWebReload(balances.reload);

  return (
    <View style={styles.fill}>
      <YearSelector
        label="Select Year"
        years={leaveYears(thisYear)}
        selectedYear={balances.choice}
        onSelect={balances.choose}
      />
      <FlatList
        testID="leave-balances"
        data={balances.value}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={renderBalance}
        refreshControl={
          <PullToRefresh refreshing={balances.refreshing} onRefresh={balances.reload} />
        }
        {...LIST_WINDOW}
      />
    </View>
  );
}

/**
 * One leave type's card, drawn again only when its balance changes: on the web the list draws
 * every cell again at each batch.
 */
const BalanceCard = memo(function BalanceCard({ balance }: { balance: LeaveBalance }) {
  return (
    <DetailCard
      heading={plainText(balance.leave_type)}
      rows={[
        { label: 'Entitled Leave', value: shortestForm(balance.max_days_per_year) },
        { label: 'Taken Leave', value: shortestForm(balance.total_taken) },
        {
          label: 'Remaining Leave',
          value: fixedTwoDecimals(balance.max_days_per_year - balance.total_taken),
        },
      ]}
    />
  );
});

const renderBalance: ListRenderItem<LeaveBalance> = ({ item }) => <BalanceCard balance={item} />;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  list: { padding: metrics.screenPadding, gap: 12 },
});
