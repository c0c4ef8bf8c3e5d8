import { useCallback, useState } from 'react';
import { en, registerTranslation } from 'react-native-paper-dates';

import { formatCalendarDay } from '@/core/utils/calendar-day';
import { ReadOnlyField } from '@/core/widgets/read-only-field';
import { DatePickerDialog } from './date-picker-dialog';

registerTranslation('en', en);

/** The first and the last day the picker offers, both included. */
export const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2101, 0, 1);

const VALID_RANGE = { startDate: FIRST_PICKABLE_DAY, endDate: LAST_PICKABLE_DAY };

interface Props {
  label: string;
  /** The date as "yyyy-MM-dd", or empty. */
  value: string;
  /** Called with the picked day as "yyyy-MM-dd"; a cancelled picker calls nothing. */
  onChange: (value: string) => void;
  errorText?: string | undefined;
}

/** A read-only date field: a tap opens the date picker on today; only the picker writes it. */
export function DateField({ label, value, onChange, errorText }: Props) {
  const [pickerOpenedOn, setPickerOpenedOn] = useState<Date | null>(null);

  const close = useCallback(() => setPickerOpenedOn(null), []);
  const confirm = ({ date }: { date: Date | undefined }) => {
    setPickerOpenedOn(null);
    if (date) onChange(formatCalendarDay(date));
  };

  return (
    <>
      <ReadOnlyField
        label={label}
        value={value}
        errorText={errorText}
        onPress={() => setPickerOpenedOn(new Date())}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${value || 'none chosen'}, opens a date picker`}
      />
      {pickerOpenedOn && (
        <DatePickerDialog
          label={label}
          date={pickerOpenedOn}
          validRange={VALID_RANGE}
          onConfirm={confirm}
          onDismiss={close}
        />
      )}
    </>
  );
}
