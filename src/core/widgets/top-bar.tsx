import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { metrics, palette } from '@/config/app-theme';
import { useFocusOnArrival } from '@/core/utils/screen-focus';
import { AppIcon } from './app-icon';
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
  const name = label ? `${label}, back` : 'Go back';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <AppIcon name="arrow-left" size={24} color={palette.onBrand} />
    </Pressable>
  );
}

/**
 * The title bar's title in the web build: the screen's one first-level heading, where focus
 * lands when the screen comes to the front. It wraps onto more lines instead of being cut.
 */
export function TopBarTitle({ children }: { children: string }) {
  const title = useRef<Text>(null);
  useFocusOnArrival(title);
  return (
    <Text ref={title} style={styles.title} {...heading(1)} {...focusableTitle}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  back: {
    width: metrics.minTarget,
    height: metrics.minTarget,
    marginStart: 4,
    borderRadius: metrics.minTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.24)' },
  title: {
    fontSize: metrics.topBarTitleSize,
    lineHeight: 28,
    fontWeight: 'bold',
    color: palette.onBrand,
    paddingVertical: 14,
  },
});
