import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { metrics, palette, surfaces } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';
import { StatusChip } from './status-chip';

export interface DetailRow {
  readonly label: string;
  /** The text shown; empty when the backend left the value out. */
  readonly value: string;
}

const MISSING = '—';

/**
 * A card with a bold heading (and, when given, the status chip beside it), a thin line and
 * label–value rows; read as one sentence. An `action` (a button) sits under the rows, inside
 * the card's outline but outside the sentence, so that it stays a control of its own.
 */
export function DetailCard({
  heading,
  status,
  rows,
  action,
  sentenceRef,
}: {
  heading: string;
  status?: string | undefined;
  rows: readonly DetailRow[];
  action?: ReactNode;
  /** The view read as the sentence, for focus to return to. */
  sentenceRef?: Ref<View>;
}) {
  const sentence = `${heading || 'Leave'}${status ? `, ${status}` : ''}. ${rows
    .map(({ label, value }) => `${label} ${value || 'not given'}`)
    .join(', ')}`;
  const content = (
    <>
      <View style={styles.headingRow}>
        <AppText variant="cardTitle" weight="bold" style={styles.heading}>
          {heading || MISSING}
        </AppText>
        {status ? <StatusChip status={status} /> : null}
      </View>
      <Divider style={styles.divider} />
      {rows.map(({ label, value }) => (
        <View key={label} style={styles.row}>
          <AppText variant="bodySmall" style={styles.label}>
            {label}
          </AppText>
          <AppText variant="bodySmall" style={styles.value}>
            {value || MISSING}
          </AppText>
        </View>
      ))}
    </>
  );
  if (!action) {
    return (
      <View
        style={styles.card}
        accessible
        role="group"
        accessibilityLabel={sentence}
        ref={sentenceRef}
        {...(sentenceRef ? { tabIndex: -1 as const } : {})}
      >
        {content}
      </View>
    );
  }
  return (
    <View style={styles.card}>
      <View
        style={styles.sentence}
        accessible
        role="group"
        accessibilityLabel={sentence}
        ref={sentenceRef}
        tabIndex={-1}
      >
        {content}
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...surfaces.outlined, padding: metrics.screenPadding, gap: 6 },
  sentence: { gap: 6 },
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  heading: { color: palette.text, flexShrink: 1 },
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
