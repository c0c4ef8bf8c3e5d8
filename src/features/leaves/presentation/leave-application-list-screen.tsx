import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { metrics, palette } from '@/config/app-theme';
import { type LoadPlan, useScreenLoad } from '@/core/utils/use-screen-load';
import { cardPerRow, LIST_WINDOW, scrollsByKeys } from '@/core/widgets/list-window';
import { PullToRefresh, useWebReload } from '@/core/widgets/pull-to-refresh';
import { LeaveApplications, type LeaveApplication } from '../data/models/leave-application';
import { LeaveRepository } from '../data/repositories/leave-repository';
import { DetailCard } from './widgets/detail-card';
import { leaveYears, YearSelector } from './widgets/year-selector';

const applicationsPlan = (repository: LeaveRepository): LoadPlan<number, LeaveApplication[]> => ({
  initial: [],
  request: (year) =>
    repository.getMyLeaveApplications(new Date(year, 0, 1), new Date(year, 11, 31)),
  read: LeaveApplications.fromJson,
  refused: () => ({ show: [] }),
});

/** The employee's leave applications of one calendar year, as the backend lists them. */
export function LeaveApplicationListScreen() {
  const [plan] = useState(() => applicationsPlan(new LeaveRepository()));
  const [thisYear] = useState(() => new Date().getFullYear());
  const applications = useScreenLoad(plan, thisYear);
  const leaveApplications = applications.value;
  useWebReload(applications.reload);
  const refreshControl = (
    <PullToRefresh refreshing={applications.refreshing} onRefresh={applications.reload} />
  );

  return (
    <View style={styles.fill}>
      <YearSelector
        label="Select Year: "
        years={leaveYears(thisYear)}
        selectedYear={applications.choice}
        onSelect={applications.choose}
      />
      {leaveApplications.length === 0 ? (
        <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl}>
          <Text style={styles.emptyText}>No leave records available</Text>
        </ScrollView>
      ) : (
        <FlatList
          data={leaveApplications}
          {...scrollsByKeys('Leave applications')}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          renderItem={renderApplication}
          {...LIST_WINDOW}
        />
      )}
    </View>
  );
}

function ApplicationCard({ item }: { item: LeaveApplication }) {
  return (
    <DetailCard
      heading={item.leaveType}
      status={item.status}
      rows={[
        { label: 'From Date', value: item.dateFrom },
        { label: 'To Date', value: item.dateTo },
        { label: 'Days', value: item.days },
      ]}
    />
  );
}

const renderApplication = cardPerRow(ApplicationCard);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  empty: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: metrics.screenPadding,
  },
  emptyText: { color: palette.textSecondary, fontSize: 16, textAlign: 'center' },
  list: { padding: metrics.screenPadding, gap: 12 },
});
