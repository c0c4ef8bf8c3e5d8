import { StyleSheet, Text, View } from 'react-native';

import { metrics, palette } from '@/config/app-theme';
import { TextLinkButton } from './text-link-button';

export const TRY_AGAIN = 'Try again';

/**
 * What a list shows in place of its empty text when nothing could be loaded: that it could not,
 * and a way to try again. An empty answer keeps the list's own empty text.
 */
export function LoadFailed({ what, onRetry }: { what: string; onRetry: () => void }) {
  return (
    <View style={styles.box} testID="load-failed">
      <Text style={styles.text}>{`${what} could not be loaded.`}</Text>
      <TextLinkButton label={TRY_AGAIN} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, padding: metrics.screenPadding },
  text: { fontSize: 16, color: palette.text, textAlign: 'center' },
});
