import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';

/** The colour that goes with each status the backend is known to send; others stay neutral. */
const TONES: Readonly<Record<string, string>> = {
  pending: palette.warning,
  approved: palette.success,
  rejected: palette.danger,
  cancelled: palette.textSecondary,
};

/**
 * Where an application stands, as its own word in a pill; the colour of the pill's edge and dot
 * only repeats what the word says.
 */
export function StatusChip({ status }: { status: string }) {
  const tone = TONES[status.toLowerCase()] ?? palette.cardOutline;
  return (
    <View style={[styles.chip, { borderColor: tone }]} testID="leave-status">
      <View style={[styles.dot, { backgroundColor: tone }]} />
      <AppText variant="bodySmall" weight="bold" style={styles.label}>
        {status}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 2,
    // A long status takes the card's width and wraps inside the pill.
    flexShrink: 1,
    maxWidth: '100%',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { flexShrink: 1 },
});
