import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, surfaces } from '@/config/app-theme';
import { HomeEarlyLoads } from '@/config/home-early-loads';
import { AppText } from '@/core/widgets/app-text';
import { EarlyLoads } from '@/core/utils/early-loads';
import { type RefreshGroup, useRefreshGroup } from '@/core/utils/refresh-group';
import { type LoadPlan, useScreenLoad } from '@/core/utils/use-screen-load';
import { attendanceAndLeaveStatus } from '../../data/endpoints/attendance-and-leave-status';
import { type AttendanceStatus, type Count, countText } from '../../data/models/attendance-status';
import { HomeRepository } from '../../data/repositories/home-repository';

const statusPlan = (repository: HomeRepository): LoadPlan<undefined, AttendanceStatus> => ({
  ...attendanceAndLeaveStatus,
  request: (_, signal) =>
    EarlyLoads.take(HomeEarlyLoads.status) ?? repository.attendanceAndLeaveStatus({ signal }),
  dialog: false,
});

/**
 * The status card: the user's present, absent and leave counts, asked for once when the home
 * screen is created and again at each pull of home. Until the answer comes, and after a failed
 * one, it shows what it showed before ("–" at first: not known).
 */
export const HomeAttendanceForm = memo(function HomeAttendanceForm({
  refresh,
}: {
  refresh: RefreshGroup;
}) {
  const [plan] = useState(() => statusPlan(new HomeRepository()));
  const status = useScreenLoad(plan, undefined);
  useRefreshGroup(refresh, status);
  const counts = status.value;

  return (
    <View style={styles.row} testID="home-attendance">
      <AttendanceCard count={counts.present} label="Present" color={palette.successText} />
      <AttendanceCard count={counts.absent} label="Absent" color={palette.danger} />
      <AttendanceCard count={counts.leave} label="Leave" color={palette.orangeLargeText} />
    </View>
  );
});

/** One count card; a screen reader reads it as "Present, 12", or "Present, not known". */
function AttendanceCard({ count, label, color }: { count: Count; label: string; color: string }) {
  const text = countText(count);
  const spoken = `${label}, ${count === null ? 'not known' : text}`;
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={spoken}
      role="group"
      aria-label={spoken}
    >
      <AppText variant="display" weight="bold" style={{ color }}>
        {text}
      </AppText>
      <AppText variant="bodySmall">{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', gap: 8 },
  card: {
    ...surfaces.card,
    minWidth: 100,
    minHeight: 100,
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
});
