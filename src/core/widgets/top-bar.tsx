import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { metrics, palette } from '@/config/app-theme';
import { AppText, type AppTextRef } from './app-text';
import { useFocusOnArrival } from '@/core/utils/screen-focus';
import { AppIcon, type AppIconName } from './app-icon';
import { focusableTitle, heading } from './heading';

/**
 * The title bar's back arrow in the web build, where the navigator's own is 30×30: white on the
 * brand, 48×48, and named as Android names it ("Log In, back").
 */
export function TopBarBackButton({
  label,
  onPress,
}: {
  /** The title of the screen beneath, when it has one. */
  label: string | undefined;
  onPress: () => void;
}) {
  return (
    <TopBarIconButton
      icon="arrow-left"
      name={label ? `${label}, back` : 'Go back'}
      onPress={onPress}
      side="start"
    />
  );
}

/** A white icon of 24 on the brand in a round 48×48 target of the title bar, at one of its ends. */
export function TopBarIconButton({
  icon,
  name,
  onPress,
  side,
}: {
  icon: AppIconName;
  name: string;
  onPress: () => void;
  side: 'start' | 'end';
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      role="button"
      aria-label={name}
      style={({ pressed }) => [
        styles.iconButton,
        side === 'start' ? styles.atStart : styles.atEnd,
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name={icon} size={24} color={palette.onBrand} />
    </Pressable>
  );
}

/**
 * The title bar's title in the web build: the screen's one first-level heading, where focus
 * lands when the screen comes to the front. It wraps onto more lines instead of being cut.
 */
export function TopBarTitle({ children }: { children: string }) {
  const title = useRef<AppTextRef>(null);
  useFocusOnArrival(title);
  return (
    <AppText
      ref={title}
      variant="topBarTitle"
      weight="bold"
      style={styles.title}
      {...heading(1)}
      {...focusableTitle}
    >
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  iconButton: {
    width: metrics.minTarget,
    height: metrics.minTarget,
    borderRadius: metrics.minTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  atStart: { marginStart: 4 },
  atEnd: { marginEnd: 4 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.24)' },
  title: {
    color: palette.onBrand,
    paddingVertical: 14,
  },
});
