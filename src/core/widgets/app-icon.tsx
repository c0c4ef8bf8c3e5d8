import type { StyleProp, TextStyle } from 'react-native';

import { palette } from '@/config/app-theme';
import AppIconGlyphs from './app-icon-glyphs';

/**
 * Every icon the app draws, by its Material Community name. Screens, paper's components (through
 * the provider's icon setting) and the banner all draw through `AppIcon`, so the set the app
 * ships is this list: the app's font holds exactly these glyphs. After changing the list, run
 * `node scripts/subset-icons.mjs` to cut the font again.
 */
export const APP_ICON_NAMES = [
  // forms and banners
  'account-outline',
  'email-outline',
  'badge-account-horizontal-outline',
  'lock-outline',
  'eye',
  'eye-off',
  'check-circle-outline',
  'alert-circle-outline',
  'information-outline',
  'checkbox-marked',
  'checkbox-blank-outline',
  'menu-down',
  'menu-up',
  'close',
  'calendar',
  'calendar-blank',
  'pencil',
  'pencil-outline',
  'chevron-left',
  'chevron-right',
  'chevron-down',
  'chevron-up',
  'arrow-left',
  // home, drawer and quick actions
  'dots-vertical',
  'home-outline',
  'logout',
  'calendar-blank-outline',
  'map-marker-outline',
  'calendar-edit',
  'note-text-outline',
  'chart-box-outline',
  'airplane-takeoff',
  // feature screens
  'calendar-star',
  'map-marker',
  'comment-text-outline',
  'crosshairs-gps',
  'check',
  // the web build's reload
  'refresh',
] as const;

export type AppIconName = (typeof APP_ICON_NAMES)[number];

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/** One icon glyph; decorative unless the control around it names it. */
export function AppIcon({ name, size, color, style }: AppIconProps) {
  return (
    <AppIconGlyphs
      name={name as keyof typeof AppIconGlyphs.glyphMap}
      size={size}
      color={color}
      style={style}
      // An icon keeps its size at any font size, as Material icons do.
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

/** Paper's icon setting: its components name their icons as text. */
export function PaperIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  return <AppIcon name={name as AppIconName} size={size} color={color ?? palette.text} />;
}
