import { memo, useCallback } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, type MD3Theme } from 'react-native-paper';

import { metrics } from '@/config/app-theme';
import { monthName, weekdayName } from '@/core/utils/calendar-day';
import DayRange from 'react-native-paper-dates/src/Date/DayRange';
import { daySize } from 'react-native-paper-dates/src/Date/dateUtils';

/** What a screen reader says of a day: its date in words, then whether it is chosen or today. */
export function dayName(
  date: Date,
  { selected, isToday }: { selected: boolean; isToday: boolean },
) {
  return [
    `${weekdayName(date)}, ${date.getDate()} ${monthName(date)} ${date.getFullYear()}`,
    selected && 'selected',
    isToday && 'today',
  ]
    .filter(Boolean)
    .join(', ');
}

/**
 * The date picker's day cell (react-native-paper-dates 0.24.0 draws its month with it; see
 * bundler/date-picker-stand-ins.js). Drawn as the picker draws it: the number in a disc, the
 * chosen day filled in the primary colour, today ringed. Its own named each day only "1"…"31";
 * here a day's name is its whole date with its state, so that a screen reader on a day hears
 * which one it is, whether it is the chosen one and whether it is today.
 */
function DatePickerDay(props: {
  theme: MD3Theme;
  day: number;
  month: number;
  year: number;
  selected: boolean;
  inRange: boolean;
  leftCrop: boolean;
  rightCrop: boolean;
  primaryColor: string;
  selectColor: string;
  isToday: boolean;
  disabled: boolean;
  onPressDate: (date: Date) => unknown;
}) {
  const { day, month, year, selected, inRange, isToday, disabled, theme, onPressDate } = props;
  const onPress = useCallback(
    () => onPressDate(new Date(year, month, day)),
    [onPressDate, year, month, day],
  );
  const textColor = selected
    ? theme.colors.onPrimary
    : isToday
      ? theme.colors.primary
      : theme.colors.onSurface;

  return (
    <View style={[styles.root, disabled && styles.disabled]}>
      <DayRange
        inRange={inRange}
        leftCrop={props.leftCrop}
        rightCrop={props.rightCrop}
        selectColor={props.selectColor}
      />
      <TouchableRipple
        testID={`react-native-paper-dates-day-${year}-${month}-${day}`}
        disabled={disabled}
        borderless
        onPress={disabled ? undefined : onPress}
        style={[styles.button, inRange && { backgroundColor: props.selectColor }]}
        accessibilityRole="button"
        accessibilityLabel={dayName(new Date(year, month, day), { selected, isToday })}
        // The phone's screen reader says "selected" from the state as well; a browser's button
        // takes no selected state, so there the name alone says it.
        accessibilityState={{ disabled, ...(Platform.OS === 'web' ? {} : { selected }) }}
      >
        <View
          style={[
            styles.day,
            isToday && { borderColor: theme.colors.primary },
            selected && { backgroundColor: props.primaryColor },
          ]}
        >
          <Text
            maxFontSizeMultiplier={1.5}
            style={[{ color: textColor }, theme.fonts.bodySmall]}
            selectable={false}
          >
            {day}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** A cell of the month's grid before its first day or after its last. */
export const EmptyDay = memo(function EmptyDay() {
  return <View style={styles.empty} />;
});

const styles = StyleSheet.create({
  root: { flex: 1, flexBasis: 0, justifyContent: 'center', alignItems: 'center' },
  disabled: { opacity: 0.3 },
  empty: { flex: 1, flexBasis: 0 },
  // A target of 48×48 (where the week's row leaves that much) round the picker's disc.
  button: {
    width: '100%',
    maxWidth: metrics.minTarget,
    height: metrics.minTarget,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: metrics.minTarget / 2,
  },
  day: {
    width: daySize,
    height: daySize,
    borderRadius: daySize / 2,
    borderWidth: 1,
    borderColor: 'transparent',
    justifyContent: 'center',
    alignItems: 'center',
  },
});

export default memo(DatePickerDay);
