/*
 * Draws the signed-in user's band from the session record, with no request or state of its own.
 * The name serves twice: as the title and as the photo's description, so an empty name also hides
 * the photo from screen readers.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { metrics, palette } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';
import { ProfileAvatar } from './profile-avatar';
import { useSessionUser } from '@/core/session/use-session-user';

/** The brand band at the top of the home column: photo, name and designation. */
export const HomeProfileForm = memo(function HomeProfileForm() {
  const { photo, employeeName, designation } = useSessionUser();

  return (
    <View style={styles.band} testID="home-profile">
      <ProfileAvatar photo={photo} radius={50} name={employeeName} />
      <AppText variant="title" weight="bold" style={styles.name}>
        {employeeName}
      </AppText>
      <AppText variant="body" style={styles.designation}>
        {designation}
      </AppText>
    </View>
  );
});

/**
 * The colours belong together: `onBrand` text is meant for the `brand` background, with the
 * designation dimmed by opacity.
 */
const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    gap: 8,
    paddingTop: 8,
    paddingBottom: 24,
    paddingHorizontal: metrics.screenPadding,
    backgroundColor: palette.brand,
  },
  name: { color: palette.onBrand, textAlign: 'center' },
  designation: { color: palette.onBrand, opacity: 0.7, textAlign: 'center' },
});
