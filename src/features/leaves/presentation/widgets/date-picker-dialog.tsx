import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { DatePickerModalContent } from 'react-native-paper-dates';

import { useScreenModal } from '@/core/utils/message-overlay-host';
import { useModalFocus } from '@/core/utils/modal-focus';
import { TypedDateProblem } from '@/core/widgets/typed-date-problem';

interface Props {
  /** The field's label: the picker's title and the dialog's name. */
  label: string;
  /** The day the picker opens on. */
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  onConfirm: (params: { date: Date | undefined }) => void;
  onDismiss: () => void;
}

/** What a screen reader calls the open picker. */
export const datePickerName = (label: string) => `${label}, date picker`;

/**
 * The date picker as a modal dialog of the app's own: the picker's content (calendar, year list,
 * type-in field) in Paper's portal over the screens. The picker's own modal opens a window of its
 * own on the phone, above the app's whole view, where no banner could stand over it; in the
 * portal the banner, drawn after it, stays on top. The dialog is named after the field, focus
 * moves into it and stays there, Escape and the back control close it, and the screens behind
 * are out of reach while it is up.
 */
export function DatePickerDialog(props: Props) {
  // Drawn in the portal's host, where its view exists by the time its effects run.
  return (
    <Portal>
      <DatePickerLayer {...props} />
    </Portal>
  );
}

function DatePickerLayer({ label, date, validRange, onConfirm, onDismiss }: Props) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const layer = useRef<View>(null);
  const [typedProblem, setTypedProblem] = useState<string | null>(null);
  const name = datePickerName(label);

  // Focus moves in before the screens behind turn inert, so that it can go back to the field.
  useModalFocus(layer, { active: true, onEscape: onDismiss, initialFocus: 'layer' });
  useScreenModal(true);
  useEffect(() => {
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(name);
  }, [name]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [onDismiss]);
  const report = useCallback((problem: string | null) => setTypedProblem(problem), []);

  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      role="dialog"
      aria-modal
      aria-label={name}
      accessibilityViewIsModal
      tabIndex={-1}
      testID="date-picker-dialog"
    >
      {/* A press beside the picker closes it; its Close button is the control for that. */}
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onDismiss}
        importantForAccessibility="no"
        aria-hidden
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          style={[
            styles.content,
            { backgroundColor: theme.colors.elevation.level3 },
            width > 650 && styles.contentWide,
          ]}
        >
          <TypedDateProblem.Provider value={report}>
            <DatePickerModalContent
              locale="en"
              mode="single"
              label={label}
              date={date}
              validRange={validRange}
              startYear={validRange.startDate.getFullYear()}
              endYear={validRange.endDate.getFullYear()}
              saveLabelDisabled={typedProblem !== null}
              onConfirm={onConfirm}
              onDismiss={onDismiss}
            />
          </TypedDateProblem.Provider>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, width: '100%' },
  // On a wide screen the picker is a card in the middle, as the picker's own modal draws it.
  contentWide: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
