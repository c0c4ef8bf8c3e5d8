/*
 * Loads the birthday list and hands it to the pager beneath a heading. The plan says how to ask,
 * `useScreenLoad` holds the current value, and the refresh group passed in by the parent ties this
 * load to the others in that group.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeEarlyLoads } from '@/config/home-early-loads';
import { AppText } from '@/core/widgets/app-text';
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
  // A request already sent ahead of the screen is used if there is one; otherwise the repository
  // asks now. The spread comes first, so this `request` and `dialog` win over the endpoint's own.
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
  // The initialiser runs once per mount, so later draws keep the same plan and repository.
  const [plan] = useState(() => birthdaysPlan(new HomeRepository()));
  const upcoming = useScreenLoad(plan, undefined);
  useRefreshGroup(refresh, upcoming);

  return (
    <View style={styles.panel}>
      <AppText variant="section" weight="bold" style={styles.heading} {...heading(2)}>
        Upcoming Birthdays
      </AppText>
      <BirthdayPager birthdays={upcoming.value} />
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { gap: 8 },
  heading: { textAlign: 'left' },
});
