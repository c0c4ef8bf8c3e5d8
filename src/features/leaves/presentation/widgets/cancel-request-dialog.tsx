import { useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { metrics, palette } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';
import { moveFocus } from '@/core/widgets/move-focus';

export const CONFIRM_CANCEL = 'Yes, cancel it';
export const KEEP_REQUEST = 'Keep it';

/**
 * Asks before a leave request is cancelled, naming its type and dates. The focus moves to
 * "Keep it" when it opens, so that a stray second press changes nothing; the scrim, the back
 * control, Escape and "Keep it" close it without cancelling.
 */
export function CancelRequestDialog({
  request,
  onConfirm,
  onClose,
}: {
  /** The request asked about; nothing shows while there is none. */
  request: { leaveType: string; dateFrom: string; dateTo: string } | null;
  onConfirm: () => void;
  onClose: () => void;
}) {
  return request ? <OpenDialog request={request} onConfirm={onConfirm} onClose={onClose} /> : null;
}

function OpenDialog({
  request: { leaveType, dateFrom, dateTo },
  onConfirm,
  onClose,
}: {
  request: { leaveType: string; dateFrom: string; dateTo: string };
  onConfirm: () => void;
  onClose: () => void;
}) {
  // The focus moves in once, as soon as the button exists (the portal draws it a little later).
  const focused = useRef(false);
  const keep = useCallback((view: View | null) => {
    if (!view || focused.current) return;
    focused.current = true;
    moveFocus(view);
  }, []);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  const title = 'Cancel this leave request?';
  const what = `${leaveType || 'Leave'}, ${dateFrom || 'no start date'} to ${dateTo || 'no end date'}`;
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog}>
        <View role="dialog" aria-modal aria-label={title} style={styles.frame}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.Content>
            <AppText variant="body" weight="bold">
              {what}
            </AppText>
            <AppText variant="bodySmall" style={styles.note}>
              Once it is cancelled its days are free again, and it cannot be undone.
            </AppText>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <DialogButton label={KEEP_REQUEST} onPress={onClose} buttonRef={keep} />
            <DialogButton label={CONFIRM_CANCEL} onPress={onConfirm} />
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/** A text button of the dialog, at least 48×48, whose view can take the focus. */
function DialogButton({
  label,
  onPress,
  buttonRef,
}: {
  label: string;
  onPress: () => void;
  buttonRef?: (view: View | null) => void;
}) {
  return (
    <Pressable
      ref={buttonRef}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText variant="body" weight="bold" style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface, maxHeight: '80%' },
  frame: { flexShrink: 1 },
  title: { color: palette.text },
  note: { color: palette.textMuted, marginTop: 8 },
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: {
    minHeight: metrics.minTarget,
    minWidth: metrics.minTarget,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: metrics.radius,
    flexShrink: 1,
  },
  pressed: { backgroundColor: palette.mutedSurface },
  label: { color: palette.brandText, textAlign: 'center' },
});
