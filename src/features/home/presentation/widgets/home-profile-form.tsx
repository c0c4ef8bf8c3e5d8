import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { metrics, palette } from '@/config/app-theme';
import { ProfileAvatar } from './profile-avatar';
import { useSessionUser } from '@/core/session/use-session-user';

/** The brand band at the top of the home column: photo, name and designation. */
export const HomeProfileForm = memo(function HomeProfileForm() {
  const { photo, employeeName, designation } = useSessionUser();

  return (
    <View style={styles.band} testID="home-profile">
      <ProfileAvatar photo={photo} radius={50} name={employeeName} />
      <Text style={styles.name}>{employeeName}</Text>
      <Text style={styles.designation}>{designation}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    gap: 8,
    paddingTop: 8,
    paddingBottom: 24,
    paddingHorizontal: metrics.screenPadding,
    backgroundColor: palette.brand,
  },
  name: { fontSize: 20, fontWeight: 'bold', color: palette.onBrand, textAlign: 'center' },
  designation: { fontSize: 16, color: palette.onBrand, opacity: 0.7, textAlign: 'center' },
});
