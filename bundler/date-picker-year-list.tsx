import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import YearPicker from 'react-native-paper-dates/src/Date/YearPicker';

import { hiddenBehindModal } from '@/core/utils/modal-focus';

/**
 * The date picker's year list (react-native-paper-dates 0.24.0; see
 * bundler/date-picker-stand-ins.js), the picker's own, but out of reach while it is not shown.
 * The picker only fades it out over the calendar: its 102 year buttons stayed stops for Tab and
 * were read out after the days. Here, until the month title opens it, it is hidden from screen
 * readers and (in the browser) inert.
 */
export default function DatePickerYearList(props: ComponentProps<typeof YearPicker>) {
  const shown = props.selectingYear;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={shown ? 'box-none' : 'none'}
      {...hiddenBehindModal(!shown)}
    >
      <YearPicker {...props} />
    </View>
  );
}
