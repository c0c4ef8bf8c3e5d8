import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

// Paper's light theme from its own module: its Babel plugin does not rewrite this name, and an
// import from the package index would keep all of paper in the bundle.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MD3LightTheme } = require('react-native-paper/lib/module/styles/themes/v3/LightTheme') as {
  MD3LightTheme: MD3Theme;
};

/** Every colour the app draws with; screens name a token, never a literal. */
export const palette = {
  brand: '#00A0AA',
  onBrand: '#FFFFFF',
  primary: '#2196F3',
  primaryContainer: '#BBDEFB',
  onPrimaryContainer: '#0D47A1',
  background: '#FFFFFF',
  surface: '#FFFFFF',
  text: '#000000',
  textMuted: '#8F8F8F',
  textSecondary: '#757575',
  icon: '#ACACAC',
  fieldLabel: '#ACACAC',
  fieldOutline: '#DBDBDB',
  fieldOutlineFocused: '#AFAFAF',
  cardOutline: '#E0E0E0',
  mutedSurface: '#EEEEEE',
  holiday: '#FFBBB6',
  scrim: 'rgba(0, 0, 0, 0.54)',
  danger: '#F44336',
  success: '#4CAF50',
  warning: '#EB8F07',
  onSignal: '#FFFFFF',
} as const;

/** Sizes and spacing that recur across screens. */
export const metrics = {
  screenPadding: 16,
  gap: 16,
  radius: 8,
  buttonHeight: 48,
  buttonPaddingHorizontal: 24,
  buttonPaddingVertical: 12,
  buttonLabelSize: 16,
  topBarTitleSize: 20,
  errorTextSize: 13,
} as const;

const outlinedSurface = {
  borderRadius: metrics.radius,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: palette.cardOutline,
  backgroundColor: palette.surface,
} as const;

/** Surfaces that recur: spread one into a style, then add the layout. */
export const surfaces = {
  /** A white panel with rounded corners and a hairline light-grey outline. */
  outlined: outlinedSurface,
  /** The outlined panel lifted by a slight shadow. */
  card: {
    ...outlinedSurface,
    shadowColor: palette.text,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
} as const;

export type AppThemeType = MD3Theme &
  NavigationTheme & {
    colors: MD3Theme['colors'] & NavigationTheme['colors'];
    fonts: MD3Theme['fonts'] & NavigationTheme['fonts'];
  };

const lightTheme: AppThemeType = {
  ...MD3LightTheme,
  dark: false,
  roundness: 2,
  colors: {
    ...MD3LightTheme.colors,
    ...NavigationDefaultTheme.colors,
    primary: palette.primary,
    primaryContainer: palette.primaryContainer,
    onPrimaryContainer: palette.onPrimaryContainer,
    background: palette.background,
    surface: palette.surface,
    onSurface: palette.text,
    onSurfaceVariant: palette.fieldLabel,
    outline: palette.fieldOutline,
    error: palette.danger,
    card: palette.brand,
    text: palette.text,
    border: palette.cardOutline,
    notification: palette.danger,
  },
  fonts: {
    ...MD3LightTheme.fonts,
    ...NavigationDefaultTheme.fonts,
    displayLarge: {
      ...MD3LightTheme.fonts.displayLarge,
      fontSize: 24,
      lineHeight: 32,
      fontWeight: 'bold',
    },
    bodyLarge: { ...MD3LightTheme.fonts.bodyLarge, fontSize: 16, lineHeight: 24 },
  },
};

/** The app's one theme: react-native-paper and React Navigation both read this object. */
export class AppTheme {
  static readonly lightTheme = lightTheme;
}
