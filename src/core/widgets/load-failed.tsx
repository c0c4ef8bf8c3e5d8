import { StyleSheet, View } from 'react-native';

import { metrics } from '@/config/app-theme';
import { AppText } from './app-text';
import { TextLinkButton } from './text-link-button';

export const TRY_AGAIN = 'Try again';

/**
 * What a list shows in place of its empty text when nothing could be loaded: that it could not,
 * and a way to try again. An empty answer keeps the list's own empty text.
 */
export function LoadFailed({ what, onRetry }: { what: string; onRetry: () => void }) {
  return (
    <View style={styles.box} testID="load-failed">
      <AppText variant="body" style={styles.text}>{`${what} could not be loaded.`}</AppText>
      <TextLinkButton label={TRY_AGAIN} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, padding: metrics.screenPadding },
  text: { textAlign: 'center' },
});
