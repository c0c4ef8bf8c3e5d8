import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/widgets/app-text';

/**
 * What a text field draws around its text: the outline's padding and strong border on both
 * sides, the icon in front and the gap after it.
 */
const FIELD_CHROME = 2 * 12 + 2 * 2 + 24 + 16;

/**
 * One of a row's columns that shares the row equally, but is never narrower than `word` needs at
 * the current font size, drawn as a field's text: a value such as 23.7808875, which has no place
 * to break, then pushes the column onto a line of its own instead of being split. The word is
 * measured on a hidden line that nothing wraps.
 */
export function FitsWordColumn({ word, children }: { word: string; children: ReactNode }) {
  const [wordWidth, setWordWidth] = useState(0);
  return (
    <View style={[styles.column, { minWidth: wordWidth + FIELD_CHROME }]}>
      <View style={styles.clip} {...HIDDEN}>
        <View style={styles.unwrapped}>
          {/* As the field draws its text. */}
          <AppText
            variant="bodyLarge"
            onLayout={(event) => setWordWidth(Math.ceil(event.nativeEvent.layout.width))}
          >
            {word}
          </AppText>
        </View>
      </View>
      {children}
    </View>
  );
}

const HIDDEN = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
  pointerEvents: 'none',
} as const;

const styles = StyleSheet.create({
  column: { flexGrow: 1, flexBasis: 0 },
  // Measured out of sight: a wide line, clipped to nothing, so the page never scrolls to it.
  clip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  unwrapped: { flexDirection: 'row', width: 10000 },
});
