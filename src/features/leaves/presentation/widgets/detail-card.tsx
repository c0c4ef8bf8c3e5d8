import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { metrics, palette, surfaces } from '../../../../config/app-theme';

export interface DetailRow {
  readonly label: string;
  /** The text shown; empty when the backend left the value out. */
  readonly value: string;
}

const MISSING = '—';

/** A card with a bold heading, a thin line and label–value rows; read as one sentence. */
export function DetailCard({ heading, rows }: { heading: string; rows: readonly DetailRow[] }) {
  const sentence = `${heading || 'Leave'}. ${rows
    .map(({ label, value }) => `${label} ${value || 'not given'}`)
    .join(', ')}`;
  return (
    <View style={styles.card} accessible accessibilityLabel={sentence}>
      <Text variant="titleMedium" style={styles.heading}>
        {heading || MISSING}
      </Text>
      <Divider style={styles.divider} />
      {rows.map(({ label, value }) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value || MISSING}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...surfaces.outlined, padding: metrics.screenPadding, gap: 6 },
  heading: { fontWeight: 'bold', color: palette.text },
  divider: { backgroundColor: palette.cardOutline, marginVertical: 4 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    columnGap: metrics.gap,
  },
  label: { color: palette.textSecondary, flexShrink: 1 },
  value: { color: palette.text, flexShrink: 1, textAlign: 'right', marginLeft: 'auto' },
});
