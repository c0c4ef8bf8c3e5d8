import { setStatusBarStyle } from 'expo-status-bar';

import { palette } from '@/config/app-theme';
import { Observable } from './observable';

/** The colour of the band behind the status bar, drawn by `StatusBarBand`. */
export const statusBarColor = new Observable<string>(palette.background);

/** Relative luminance of a "#RRGGBB" colour, 0 (black) to 1 (white). */
function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** Status-bar icons that stay readable on `color`: dark on light colours, light on dark ones. */
export function statusBarIconsFor(color: string): 'dark' | 'light' {
  return luminance(color) > 0.5 ? 'dark' : 'light';
}

export class HelperUtils {
  /**
   * Colours the status bar and picks the icon brightness that stays readable on it:
   * dark icons on light colours (the white sign-in screen), light icons on dark ones (the teal home).
   */
  static setStatusBarColor(color: string): void {
    statusBarColor.set(color);
    setStatusBarStyle(statusBarIconsFor(color));
  }
}
