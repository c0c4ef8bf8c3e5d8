import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { metrics, palette } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { ProfileAvatar } from './profile-avatar';
import { useSessionUser } from '@/core/session/use-session-user';

/**
 * The side drawer's content. It is created at each opening, so each opening reads the cached
 * user record afresh.
 */
export function DrawerForm({ onHome, onLogout }: { onHome: () => void; onLogout: () => void }) {
  const { photo, employeeName, email } = useSessionUser();
  const { top } = useSafeAreaInsets();

  return (
    <View style={styles.fill} testID="drawer-form">
      <View style={[styles.header, { paddingTop: top + 24 }]}>
        <ProfileAvatar photo={photo} radius={30} name={employeeName} />
        <AppText variant="title" weight="bold" style={styles.name}>
          {employeeName}
        </AppText>
        {/* Screen readers pass over the places to break. */}
        <AppText variant="body" style={styles.email}>
          {breakableAddress(email)}
        </AppText>
      </View>
      <DrawerEntry icon="home-outline" label="Home" onPress={onHome} />
      <DrawerEntry icon="logout" label="Logout" onPress={onLogout} />
    </View>
  );
}

/**
 * An e-mail address with places to break after its "@" and dots, so that one too long for the
 * drawer breaks there at a large font size, not in the middle of a name.
 */
export function breakableAddress(address: string): string {
  return address.replace(/([@.])/g, '$1\u200b');
}

function DrawerEntry({
  icon,
  label,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={24} color={palette.textSecondary} />
      <AppText variant="body">{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.surface },
  header: {
    gap: 8,
    paddingHorizontal: metrics.screenPadding,
    paddingBottom: metrics.screenPadding,
    backgroundColor: palette.brand,
  },
  name: { color: palette.onBrand },
  email: { color: palette.onBrand, opacity: 0.7 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    minHeight: 56,
    paddingHorizontal: metrics.screenPadding,
  },
  pressed: { backgroundColor: palette.cardOutline },
});
