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

/**
 * Every colour the app draws with; screens name a token, never a literal. Text colours reach the
 * WCAG AA contrast ratio on the surfaces they sit on (4.5:1, or 3:1 for large text), except the
 * few the design fixes in value (`formGrey`, `fieldLabel`, `danger` as error text, `primary`,
 * white on `brand` or a banner); e2e/support/axe.ts lists each with its size.
 */
export const palette = {
  /** The brand teal of top bars, main buttons, the spinner and the home screen's bands. */
  brand: '#00A0AA',
  /** The brand teal dark enough for text and small marks on white (5.3:1). */
  brandText: '#00777F',
  /** A filled brand mark that carries white text of body size (white on it 5.1:1). */
  brandStrong: '#007A82',
  onBrand: '#FFFFFF',
  /** The colour scheme's blue: Material Design blue 500, the swatch the scheme derives from. */
  primary: '#2196F3',
  primaryContainer: '#BBDEFB',
  onPrimaryContainer: '#0D47A1',
  background: '#FFFFFF',
  surface: '#FFFFFF',
  text: '#000000',
  /** Captions, weekday names and other quiet text; also on `mutedSurface` (5.3:1). */
  textMuted: '#616161',
  /** Medium grey text (4.6:1 on white). */
  textSecondary: '#757575',
  /**
   * The grey the sign-in and registration forms give their subtitle and text buttons (3.2:1 on
   * white, as the design fixes it).
   */
  formGrey: '#8F8F8F',
  icon: '#ACACAC',
  fieldLabel: '#ACACAC',
  fieldOutline: '#DBDBDB',
  /** The focused field's outline, and on the web its only focus mark. */
  fieldOutlineFocused: '#AFAFAF',
  cardOutline: '#E0E0E0',
  mutedSurface: '#EEEEEE',
  holiday: '#FFBBB6',
  scrim: 'rgba(0, 0, 0, 0.54)',
  danger: '#F44336',
  success: '#4CAF50',
  warning: '#EB8F07',
  /** The success green dark enough for text on white (5.1:1). */
  successText: '#2E7D32',
  /** Orange (Material Design orange 800) for large bold text on white, such as a count (3.1:1). */
  orangeLargeText: '#EF6C00',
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
  /** Text buttons' labels: no larger than a main button's, and not bold, so they stay quiet. */
  textButtonLabelSize: 16,
  topBarTitleSize: 20,
  errorTextSize: 13,
  /** The least width and height of anything a finger aims at. */
  minTarget: 48,
  /**
   * Large text in the WCAG sense, bold: the size where white on the brand teal and on the error
   * red reaches its contrast ratio (3:1).
   */
  largeBoldTextSize: 19,
} as const;

/**
 * The app's type scale: every text it draws takes the size of its role from here (through
 * `AppText`), and with it the line height and letter spacing where the design fixes them; the
 * others keep the font's own line height. A text that a library draws (the navigator's title, a
 * field's input, a field's error message) takes its role by spreading it into the library's style.
 */
export const typeScale = {
  /** The welcome screen's heading. */
  hero: { fontSize: 28 },
  /** The largest display style: the sign-in title, a home card's count. */
  display: { fontSize: 24 },
  /** The heading of the page shown when the app cannot start. */
  headline: { fontSize: 22 },
  /** A name on a brand band (the profile header, the drawer's header), and the title bar's. */
  title: { fontSize: metrics.topBarTitleSize },
  /** The web build's title bar title: lines of 28, however many it wraps onto. */
  topBarTitle: { fontSize: metrics.topBarTitleSize, lineHeight: 28 },
  /** The banner's message: large text in the WCAG sense when bold. */
  banner: { fontSize: metrics.largeBoldTextSize, lineHeight: 24 },
  /** The banner's "OK". */
  bannerAction: { fontSize: metrics.largeBoldTextSize },
  /** A section's heading: "Upcoming Birthdays", the calendar's month, a failed screen's. */
  section: { fontSize: 18 },
  /** Body text at the font's own line height. */
  body: { fontSize: 16 },
  /** The large body style: a field's text and label, a list's options. */
  bodyLarge: { fontSize: 16, lineHeight: 24 },
  /** A main button's label. */
  buttonLabel: { fontSize: metrics.buttonLabelSize, lineHeight: 24 },
  /** A text button's label. */
  textButtonLabel: { fontSize: metrics.textButtonLabelSize, lineHeight: 24 },
  /** A card's heading: a holiday's name, a leave's type. */
  cardTitle: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  /** The line under the geo attendance screen's button that tells today's check-in. */
  todaysMark: { fontSize: 16, lineHeight: 22 },
  /** A day's number in its disc on the holiday calendar. */
  dayNumber: { fontSize: 16, lineHeight: 20 },
  /** Smaller text: a card's values and labels, a designation, a status chip, a note. */
  bodySmall: { fontSize: 14 },
  /** A card's body line under its heading: a holiday's date. */
  cardBody: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  /** A field's error message and the calendar's weekday names. */
  note: { fontSize: metrics.errorTextSize },
  /** Captions: small grey labels, remarks, a date under a name, the map's attribution. */
  caption: { fontSize: 12 },
  /** A field's label floating on its outline. */
  fieldLabel: { fontSize: 12, lineHeight: 16 },
  /** A quick-action tile's label. */
  tileLabel: { fontSize: 10 },
} as const;

/** The weights text is drawn in; regular leaves the weight to the font (or to the text around). */
export const fontWeights = {
  regular: {},
  medium: { fontWeight: '500' },
  bold: { fontWeight: 'bold' },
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

/** Layouts that recur: spread one into a style. */
export const layouts = {
  /** A row whose items wrap onto more rows when they do not fit, as at a large font size. */
  wrappingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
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
    onPrimary: palette.onBrand,
    primaryContainer: palette.primaryContainer,
    onPrimaryContainer: palette.onPrimaryContainer,
    secondary: palette.primary,
    onSecondary: palette.onBrand,
    secondaryContainer: palette.primaryContainer,
    onSecondaryContainer: palette.onPrimaryContainer,
    background: palette.background,
    onBackground: palette.text,
    surface: palette.surface,
    onSurface: palette.text,
    surfaceVariant: palette.mutedSurface,
    onSurfaceVariant: palette.textMuted,
    outline: palette.fieldOutline,
    outlineVariant: palette.cardOutline,
    backdrop: palette.scrim,
    // Raised surfaces (dialogs, the date picker) stay white instead of paper's tinted ones.
    elevation: {
      level0: 'transparent',
      level1: palette.surface,
      level2: palette.surface,
      level3: palette.surface,
      level4: palette.surface,
      level5: palette.surface,
    },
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
  static readonly typeScale = typeScale;
}
