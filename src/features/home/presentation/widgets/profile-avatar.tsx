import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import placeholderImage from '@assets/images/img-not-found.jpg';
import { AppConfig } from '@/config/app-config';
import { palette } from '@/config/app-theme';

/**
 * Where a photo comes from: a non-empty path from the backend, an empty one from the packaged
 * placeholder. A network photo that fails to load leaves the avatar's plain background.
 */
export function photoSource(path: string): ImageSourcePropType {
  return path === '' ? placeholderImage : { uri: AppConfig.fullPath(path) };
}

/** A person's photo in a circle; described by their name, or hidden when there is none yet. */
export function ProfileAvatar({
  photo,
  radius,
  name,
}: {
  photo: string;
  radius: number;
  name: string;
}) {
  const size = radius * 2;
  const described = name !== '';
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: radius }]}
      accessible={described}
      accessibilityRole={described ? 'image' : undefined}
      accessibilityLabel={described ? `Photo of ${name}` : undefined}
      role={described ? 'img' : undefined}
      aria-label={described ? `Photo of ${name}` : undefined}
      aria-hidden={!described}
      accessibilityElementsHidden={!described}
      importantForAccessibility={described ? 'yes' : 'no-hide-descendants'}
    >
      <Image
        testID="avatar-image"
        source={photoSource(photo)}
        style={{ width: size, height: size, borderRadius: radius }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: palette.cardOutline },
});
