import type { ComponentRef, Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { fontWeights, palette, typeScale } from '@/config/app-theme';

export type TextVariant = keyof typeof typeScale;
/** What a ref to an `AppText` holds: the drawn text, which can take focus from code. */
export type AppTextRef = ComponentRef<typeof Text>;
export type TextWeight = keyof typeof fontWeights;

type Props = TextProps & {
  /** The text's role in the type scale, which gives its size. */
  variant: TextVariant;
  weight?: TextWeight;
  ref?: Ref<AppTextRef>;
};

/**
 * Every text the app draws itself: black unless its style gives another colour, at the size of
 * its role in the type scale and in its weight. The style adds colour, alignment and layout, never
 * a size; every other prop (role, heading level, line limit, font scaling) goes to the text as
 * given.
 */
export function AppText({ variant, weight = 'regular', style, ...text }: Props) {
  return <Text {...text} style={[styles.base, variants[variant], weights[weight], style]} />;
}

const styles = StyleSheet.create({ base: { color: palette.text } });
const variants = StyleSheet.create(typeScale);
const weights = StyleSheet.create(fontWeights);
