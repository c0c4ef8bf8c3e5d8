/*
 * Draws one holiday as an outlined card, with an icon beside two lines of text. It holds no state
 * and takes no press, and it shows both strings exactly as passed in, so the date is not
 * reformatted here.
 */
import { StyleSheet, View } from 'react-native';

import { metrics, palette, surfaces } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon } from '@/core/widgets/app-icon';
import type { CalendarDate } from '../../data/models/holiday-dates';

/** One holiday of the list: its title, and its date as "yyyy-MM-dd". */
export function HolidayCard({ date, title }: { date: CalendarDate; title: string }) {
  // The card is one accessible element, so a screen reader says "Founders Day, 2026-12-01" in one
  // go.
  return (
    <View style={styles.card} accessible role="group" accessibilityLabel={`${title}, ${date}`}>
      <AppIcon name="calendar" size={24} color={palette.icon} />
      <View style={styles.lines}>
        <AppText variant="cardTitle" weight="medium">
          {title}
        </AppText>
        <AppText variant="cardBody" style={styles.date}>
          {date}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...surfaces.outlined,
    flexDirection: 'row',
    alignItems: 'center',
    gap: metrics.gap,
    minHeight: 64,
    paddingHorizontal: metrics.gap,
    paddingVertical: 12,
  },
  lines: { flex: 1, gap: 2 },
  date: { color: palette.textSecondary },
});
