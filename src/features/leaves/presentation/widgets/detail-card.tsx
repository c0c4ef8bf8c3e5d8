import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { metrics, palette } from '../../../../config/app-theme';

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
    <Card mode="outlined" style={styles.card} accessible accessibilityLabel={sentence}>
      <Card.Content style={styles.content}>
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
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.surface, borderColor: palette.cardOutline },
  content: { gap: 6 },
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
