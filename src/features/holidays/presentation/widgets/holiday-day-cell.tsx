// The calendar view's own day text, for today and the neighbouring months' days, is drawn in its
// own style, font size and all.
// eslint-disable-next-line no-restricted-imports
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { MarkingProps } from 'react-native-calendars/src/calendar/day/marking';
import basicDayStyle from 'react-native-calendars/src/calendar/day/basic/style';
import type { DateData, DayState, Theme } from 'react-native-calendars/src/types';

import { palette } from '@/config/app-theme';
import { MONTH_NAMES } from '@/core/utils/calendar-day';
import { AppText } from '@/core/widgets/app-text';

/** Day numbers and weekday names grow with the font scale only as far as a day's disc holds them. */
export const DAY_TEXT_SCALE_LIMIT = 1.3;

/** The marking of a holiday's date: its title, read out with the day. */
export interface HolidayMarking extends MarkingProps {
  holidayTitle: string;
}

/** The calendar view's own look where the app keeps it: today's marking and the dimmed days. */
export const HOLIDAY_CALENDAR_THEME: Theme = {
  calendarBackground: palette.surface,
  todayBackgroundColor: palette.brandStrong,
  todayTextColor: palette.onBrand,
  textDisabledColor: palette.textSecondary,
};

/**
 * How a day reads to a screen reader: one sentence, as text. Browsers read a label only on an
 * element with a role, and the one ARIA gives a labelled piece of content is "img".
 */
const DAY_SENTENCE = {
  accessible: true,
  accessibilityRole: 'text',
  role: Platform.OS === 'web' ? 'img' : undefined,
} as const;

/** The calendar view's own day styles, for today and for the days of neighbouring months. */
const viewLook = basicDayStyle(HOLIDAY_CALENDAR_THEME);

export interface HolidayDayCellProps {
  date?: DateData | undefined;
  state?: DayState | undefined;
  marking?: MarkingProps | undefined;
}

/** What a screen reader says for a day: "12 March, holiday, Founders Day". */
function dayLabel(date: DateData, today: boolean, holidayTitle: string | undefined): string {
  const parts = [`${date.day} ${MONTH_NAMES[date.month - 1] ?? ''}`];
  if (today) parts.push('today');
  if (holidayTitle !== undefined) parts.push('holiday', holidayTitle);
  return parts.join(', ');
}

/**
 * One day of the holiday calendar. Days of the shown month are a bold number in a disc, light
 * red on a holiday; today keeps the view's own marking and the neighbouring months' days its
 * dimmed look, never marked. Nothing here responds to a tap: the calendar selects nothing.
 * The calendar redraws a cell only when its date, state or marking changes.
 */
export function HolidayDayCell({ date, state, marking }: HolidayDayCellProps) {
  if (!date) return null;
  const neighbour = state === 'disabled';
  const today = state === 'today';
  const holidayTitle = neighbour
    ? undefined
    : (marking as HolidayMarking | undefined)?.holidayTitle;
  const label = dayLabel(date, today, holidayTitle);

  if (today || neighbour) {
    return (
      <View style={styles.cell} {...DAY_SENTENCE} accessibilityLabel={label}>
        <View
          style={[viewLook.base, styles.grows, today && viewLook.today]}
          testID={today ? 'today-disc' : undefined}
        >
          <Text
            maxFontSizeMultiplier={DAY_TEXT_SCALE_LIMIT}
            style={[viewLook.text, today ? viewLook.todayText : viewLook.disabledText]}
          >
            {date.day}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.cell} {...DAY_SENTENCE} accessibilityLabel={label}>
      <View
        style={[styles.disc, holidayTitle !== undefined && styles.holidayDisc]}
        testID="day-disc"
      >
        <AppText variant="dayNumber" weight="bold" maxFontSizeMultiplier={DAY_TEXT_SCALE_LIMIT}>
          {date.day}
        </AppText>
      </View>
    </View>
  );
}

// Cells and discs keep their size, and grow where a larger font would not fit them.
const styles = StyleSheet.create({
  cell: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  grows: { width: 'auto', height: 'auto', minWidth: 32, minHeight: 32, paddingHorizontal: 2 },
  disc: {
    minWidth: 32,
    minHeight: 32,
    paddingHorizontal: 2,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  // The disc alone marks a holiday on screen; the day's name says it to a screen reader, and
  // the list under the calendar names each holiday with its date.
  holidayDisc: { backgroundColor: palette.holiday },
});
