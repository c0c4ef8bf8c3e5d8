import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/config/app-theme';
import { HomeEarlyLoads } from '@/config/home-early-loads';
import { EarlyLoads } from '@/core/utils/early-loads';
import { heading } from '@/core/widgets/heading';
import { type RefreshGroup, useRefreshGroup } from '@/core/utils/refresh-group';
import { type LoadPlan, useScreenLoad } from '@/core/utils/use-screen-load';
import { upcomingBirthdays } from '../../data/endpoints/upcoming-birthdays';
import type { BirthdayItem } from '../../data/models/birthday-item';
import { HomeRepository } from '../../data/repositories/home-repository';
import { BirthdayPager } from './birthday-pager';

const birthdaysPlan = (
  repository: HomeRepository,
): LoadPlan<undefined, readonly BirthdayItem[]> => ({
  ...upcomingBirthdays,
  request: (_, signal) =>
    EarlyLoads.take(HomeEarlyLoads.birthdays) ?? repository.upcomingBirthdays({ signal }),
  dialog: false,
});

/**
 * Colleagues' upcoming birthdays, one per page, moving on by itself every five seconds while
 * home is in view. The panel loads the list; `BirthdayPager` draws and moves it.
 */
export const HomeBirthdaySlider = memo(function HomeBirthdaySlider({
  refresh,
}: {
  refresh: RefreshGroup;
}) {
  const [plan] = useState(() => birthdaysPlan(new HomeRepository()));
  const upcoming = useScreenLoad(plan, undefined);
  useRefreshGroup(refresh, upcoming);

  return (
    <View style={styles.panel}>
      <Text style={styles.heading} {...heading(2)}>
        Upcoming Birthdays
      </Text>
      <BirthdayPager birthdays={upcoming.value} />
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { gap: 8 },
  heading: { fontSize: 18, fontWeight: 'bold', color: palette.text, textAlign: 'left' },
});
