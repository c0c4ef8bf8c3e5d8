import { StyleSheet, View } from 'react-native';

import { layouts, metrics, palette } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';
import {
  dayLabel,
  formatStatus,
  NO_TIME,
  type AttendanceDisplayRecord,
} from '../../data/models/attendance-record';

/** What a screen reader says for a card: the whole day in one sentence. */
export function recordSentence(record: AttendanceDisplayRecord): string {
  const { weekday } = dayLabel(record.date);
  const time = (caption: string, value: string) =>
    value === NO_TIME ? `${caption} not recorded` : `${caption} ${value}`;
  return [
    [weekday, record.date].filter((part) => part !== '').join(' '),
    time('Check In', record.in_time),
    time('Check Out', record.out_time),
    `Overtime ${record.ot_minute} min`,
    `Status ${formatStatus(record.status)}`,
    `Remarks: ${record.remarks === '' ? 'none' : record.remarks}`,
  ].join(', ');
}

function Column({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.column}>
      <AppText variant="caption" style={styles.caption}>
        {caption}
      </AppText>
      <AppText variant="bodySmall" style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

/** One day of the attendance history: day label, times, overtime, status, and the remarks. */
export function AttendanceRecordCard({ record }: { record: AttendanceDisplayRecord }) {
  const label = dayLabel(record.date);
  return (
    <View
      style={styles.card}
      accessible
      // A named group: read as its sentence, and no stop for Tab, as it does nothing.
      role="group"
      accessibilityLabel={recordSentence(record)}
      testID="attendance-record"
    >
      <View style={styles.row}>
        <View style={styles.dayBox}>
          <AppText variant="body" weight="bold">
            {label.day}
          </AppText>
          <AppText variant="caption" style={styles.quiet}>
            {label.weekday}
          </AppText>
        </View>
        <Column caption="Check In" value={record.in_time} />
        <Column caption="Check Out" value={record.out_time} />
        <Column caption="Overtime" value={`${record.ot_minute} min`} />
        <Column caption="Status" value={formatStatus(record.status)} />
      </View>
      <AppText variant="caption" style={styles.quiet}>
        {`Remarks: ${record.remarks}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderColor: palette.cardOutline,
    borderWidth: 1,
    borderRadius: metrics.radius,
    padding: 12,
    gap: 8,
  },
  // The columns share the row; at a large font size they wrap onto more rows instead of
  // overlapping.
  row: layouts.wrappingRow,
  dayBox: {
    minWidth: 48,
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: palette.mutedSurface,
  },
  quiet: { color: palette.textMuted },
  // A long value (a status of many words, say) takes a row of its own and wraps inside it.
  column: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    maxWidth: '100%',
    alignItems: 'center',
    gap: 2,
  },
  caption: { color: palette.textMuted, textAlign: 'center' },
  value: { textAlign: 'center' },
});
