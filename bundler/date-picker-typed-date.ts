import { useContext, useEffect, useState } from 'react';
import useLibraryDateInput from 'react-native-paper-dates/src/Date/inputUtils';

import { TypedDateProblem } from '@/core/widgets/typed-date-problem';

type Options = Parameters<typeof useLibraryDateInput>[0];

/** The day, month and year of a text typed in `inputFormat` ("MM/DD/YYYY"), or null. */
export function typedParts(
  text: string,
  inputFormat: string,
): { day: number; month: number; year: number } | null {
  if (text.length !== inputFormat.length) return null;
  const read = (field: string) => {
    const at = inputFormat.indexOf(field);
    const digits = at < 0 ? '' : text.slice(at, at + field.length);
    return /^\d+$/.test(digits) ? Number(digits) : NaN;
  };
  const parts = { day: read('DD'), month: read('MM'), year: read('YYYY') };
  return Object.values(parts).some(Number.isNaN) ? null : parts;
}

/** Whether the day, month and year name a day of the calendar (not "13/45/2025"). */
export function isCalendarDay({ day, month, year }: { day: number; month: number; year: number }) {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * The date picker's reading of its type-in field (react-native-paper-dates 0.24.0; see
 * bundler/date-picker-stand-ins.js): the picker's own, which reads "13/45/2025" as the date it
 * adds up to (14 February 2026) and takes it, with a check before it that the typed month and
 * day exist. What is wrong with the text (that, or the picker's own complaints: a wrong format,
 * a day out of range) shows under the field and goes to the dialog, which then keeps Save from
 * taking the day chosen before; it clears once the chosen day changes.
 */
export default function useDateInput(options: Options) {
  const report = useContext(TypedDateProblem);
  const { onValidationError } = options;
  // A problem holds only for the day chosen when it was found: a day picked since clears it.
  const chosen = options.value?.getTime() ?? null;
  const [found, setFound] = useState<{ problem: string | null; chosen: number | null }>({
    problem: null,
    chosen,
  });
  const problem = found.chosen === chosen ? found.problem : null;
  const setProblem = (next: string | null) => setFound({ problem: next, chosen });
  const library = useLibraryDateInput({ ...options, onValidationError: setProblem });

  useEffect(() => {
    onValidationError?.(problem);
    report?.(problem);
  }, [problem, report, onValidationError]);
  useEffect(() => () => report?.(null), [report]);

  const onChangeText = (text: string) => {
    const parts = typedParts(text, library.inputFormat);
    if (parts && !isCalendarDay(parts)) {
      setProblem(`There is no day ${text}: check the month and the day`);
      return;
    }
    library.onChangeText(text);
  };

  return { ...library, error: problem, onChangeText };
}
