/*
 * Checks the 0.5 luminance cut-off from both sides: `#EEEEEE` comes to about 0.855 and gets dark
 * icons, black is 0.
 */
import { palette } from '@/config/app-theme';
import { statusBarIconsFor } from './helper-utils';

describe('statusBarIconsFor', () => {
  test.each([
    ['the white sign-in screen', palette.background, 'dark'],
    ['the teal home screen', palette.brand, 'light'],
    ['black', '#000000', 'light'],
    ['a pale grey', '#EEEEEE', 'dark'],
  ])('%s gets %s icons', (_, color, icons) => {
    expect(statusBarIconsFor(color)).toBe(icons);
  });
});
