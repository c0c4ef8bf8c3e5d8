import { createContext, useCallback, useContext, useLayoutEffect, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/app-theme';
import { monthName } from '@/core/utils/calendar-day';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon } from '@/core/widgets/app-icon';
import { heading } from '@/core/widgets/heading';
import { DAY_TEXT_SCALE_LIMIT } from './holiday-day-cell';

const monthIndex = (year: number, month: number) => year * 12 + month;
/** The span the calendar pages through: January 2020 to December 4000. */
const FIRST_MONTH = monthIndex(2020, 0);
const LAST_MONTH = monthIndex(4000, 11);

/** Moves the calendar by a number of months, within its span. */
export type MonthPager = (count: number) => void;

/**
 * Where the header leaves its pager, so that a swipe over the calendar pages exactly as the
 * arrows do.
 */
export const MonthPagerContext = createContext<RefObject<MonthPager | null> | null>(null);

/** The month as the calendar view hands it to its header. */
interface ShownMonth {
  getFullYear(): number;
  getMonth(): number;
}

export interface HolidayCalendarHeaderProps {
  month?: ShownMonth;
  addMonth?: (count: number) => void;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/**
 * The calendar's header: the shown month's name and year between a previous-month and a
 * next-month arrow, and the weekday names from Sunday. The arrows stop at the span's ends.
 */
export function HolidayCalendarHeader({ month, addMonth }: HolidayCalendarHeaderProps) {
  const pagerRef = useContext(MonthPagerContext);
  const shown = month ? monthIndex(month.getFullYear(), month.getMonth()) : undefined;
  const canGoBack = shown !== undefined && shown > FIRST_MONTH;
  const canGoOn = shown !== undefined && shown < LAST_MONTH;

  const page = useCallback<MonthPager>(
    (count) => {
      if (count < 0 ? canGoBack : canGoOn) addMonth?.(count);
    },
    [addMonth, canGoBack, canGoOn],
  );

  useLayoutEffect(() => {
    if (!pagerRef) return;
    pagerRef.current = page;
    return () => {
      if (pagerRef.current === page) pagerRef.current = null;
    };
  }, [pagerRef, page]);

  const title = month ? `${monthName(month)} ${month.getFullYear()}` : '';
  return (
    <View>
      <View style={styles.bar}>
        <Arrow
          label="Previous month"
          icon="chevron-left"
          enabled={canGoBack}
          onPress={() => page(-1)}
        />
        <AppText variant="section" weight="bold" style={styles.title} {...heading(2)}>
          {title}
        </AppText>
        <Arrow label="Next month" icon="chevron-right" enabled={canGoOn} onPress={() => page(1)} />
      </View>
      <View
        style={styles.weekdays}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {WEEKDAYS.map((day) => (
          <AppText
            key={day}
            variant="note"
            style={styles.weekday}
            maxFontSizeMultiplier={DAY_TEXT_SCALE_LIMIT}
          >
            {day}
          </AppText>
        ))}
      </View>
    </View>
  );
}

function Arrow({
  label,
  icon,
  enabled,
  onPress,
}: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      style={({ pressed }) => [styles.arrow, pressed && styles.arrowPressed]}
    >
      <AppIcon name={icon} size={28} color={enabled ? palette.brandText : palette.fieldOutline} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 4,
  },
  title: { flex: 1, textAlign: 'center' },
  arrow: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowPressed: { backgroundColor: palette.cardOutline },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 4, marginBottom: 4 },
  weekday: { flex: 1, textAlign: 'center', color: palette.textMuted },
});
