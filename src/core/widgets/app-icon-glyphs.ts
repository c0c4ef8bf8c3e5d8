import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '@assets/fonts/app-icons.json';

/**
 * The app's icon font: the Material Community glyphs that `APP_ICON_NAMES` lists and no others
 * (made by `node scripts/subset-icons.mjs`). Bundles resolve every request for the full
 * Material Community set, paper's own included, to this one (see metro.config.js).
 */
const AppIconGlyphs = createIconSet(
  glyphMap,
  'app-icons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@assets/fonts/app-icons.ttf'),
);

export default AppIconGlyphs;
