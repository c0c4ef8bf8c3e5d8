import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { hiddenBehindModal } from '@/core/utils/modal-focus';

/**
 * What the date picker (react-native-paper-dates 0.24.0) draws its two modes with, in place of
 * its own cross-fade: the calendar and the type-in field, one shown and the other faded out. Its
 * own keeps the faded one in reach of screen readers and the keyboard, so that the type-in field
 * was a stop for Tab behind the calendar and read out with it; here the one not shown is hidden
 * from both (and, in the browser, inert). metro.config.js gives it to the picker for its
 * `./AnimatedCrossView`; bundler/library-patches.js holds the version it was checked against.
 */
export default function DatePickerCrossView({
  collapsed,
  calendar,
  calendarEdit,
}: {
  /** True while the calendar is shown, false while the type-in field is. */
  collapsed: boolean;
  calendar: ReactNode;
  calendarEdit: ReactNode;
}) {
  const theme = useTheme();
  const [calendarShown] = useState(() => new Animated.Value(collapsed ? 1 : 0));

  useEffect(() => {
    Animated.timing(calendarShown, {
      toValue: collapsed ? 1 : 0,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [collapsed, calendarShown]);

  return (
    <View style={styles.root}>
      <Animated.View
        pointerEvents={collapsed ? 'auto' : 'none'}
        style={[styles.root, { opacity: calendarShown }]}
        {...hiddenBehindModal(!collapsed)}
      >
        {calendar}
      </Animated.View>
      <Animated.View
        pointerEvents={collapsed ? 'none' : 'auto'}
        style={[
          styles.typing,
          {
            backgroundColor: theme.colors.elevation.level3,
            opacity: calendarShown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          },
        ]}
        {...hiddenBehindModal(collapsed)}
      >
        {calendarEdit}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  typing: { position: 'absolute', left: 0, right: 0 },
});
