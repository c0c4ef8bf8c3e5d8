/*
 * Holds three things together: the list of icon names, the glyph map cut from the full Material
 * Community set, and the font file itself. Names are compared with the maps in both directions,
 * then the map's code points with those read straight from the font's bytes. Last, a few icons are
 * rendered to see that the right character is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import subsetGlyphMap from '@assets/fonts/app-icons.json';
import { APP_ICON_NAMES, AppIcon } from './app-icon';

const REGENERATE = 'run `node scripts/subset-icons.mjs` after changing APP_ICON_NAMES';
const subset = subsetGlyphMap as Record<string, number>;
const full = fullGlyphMap as Record<string, number>;

/** The code points a TrueType font maps to glyphs, read from its cmap (formats 4 and 12). */
function codePointsOf(font: Buffer): Set<number> {
  // A TrueType file gives its table count at byte 4 and its 16-byte table records from byte 12:
  // the tag comes first, the table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Encoding records are 8 bytes each after a 4-byte header; the last four bytes hold the
    // subtable's offset, counted from the start of `cmap`.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The field holds twice the segment count. End codes start at byte 14, and the start codes
      // follow them after 2 bytes of padding: with 3 segments, at 14 + 6 + 2 = 22.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        // The closing segment of format 4 is 0xffff, an end mark and not a character, so it is
        // left out.
        for (let cp = font.readUInt16BE(starts + s * 2); cp <= end && cp !== 0xffff; cp++) {
          points.add(cp);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const end = font.readUInt32BE(group + 4);
        // Both ends of a group belong to it.
        for (let cp = font.readUInt32BE(group); cp <= end; cp++) points.add(cp);
      }
    }
  }
  return points;
}

describe('the app icon font', () => {
  test('has the Material Community glyph of every listed name', () => {
    const wrong = APP_ICON_NAMES.filter((name) => subset[name] !== full[name]);
    // `fix` stands on both sides so that a failure prints the command beside the wrong names.
    expect({ wrong, fix: REGENERATE }).toEqual({ wrong: [], fix: REGENERATE });
  });

  test('holds no glyph the list does not name', () => {
    const listed = new Set<string>(APP_ICON_NAMES);
    const extra = Object.keys(subset).filter((name) => !listed.has(name));
    expect({ extra, fix: REGENERATE }).toEqual({ extra: [], fix: REGENERATE });
  });

  test('draws each glyph of its map: the font file and the map were cut together', () => {
    const font = readFileSync(join(__dirname, '../../../assets/fonts/app-icons.ttf'));
    const inFont = codePointsOf(font);
    // Two names may share a code point, so duplicates are dropped first.
    const mapped = [...new Set(Object.values(subset))].sort((a, b) => a - b);
    expect(mapped.filter((cp) => !inFont.has(cp))).toEqual([]);
    // Only the listed glyphs: the font is a few kilobytes, not the full set's 1.3 MB.
    expect([...inFont].filter((cp) => cp > 0x20 && !mapped.includes(cp))).toEqual([]);
  });
});

describe('AppIcon', () => {
  test.each(['eye', 'calendar', 'logout'] as const)(
    'draws "%s" as its Material Community character, hidden from screen readers',
    async (name) => {
      render(<AppIcon name={name} size={24} color="black" />);
      // The glyph shows once the font has loaded.
      const glyph = await screen.findByText(String.fromCodePoint(full[name] ?? 0), {
        includeHiddenElements: true,
      });
      expect(glyph).toBeTruthy();
      expect(glyph).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    },
  );
});
