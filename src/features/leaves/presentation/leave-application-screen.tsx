/*
 * Shows the form for a leave application and sends it. The leave types load on opening and fill
 * the dropdown, while the form library holds the four fields as strings and checks them as they
 * change. Submit runs the checks again, and only a valid form reaches the repository; the reply is
 * then turned into a success or error message for the banner. A failed types load does not block
 * the form: the dropdown gets a retry instead.
 */
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { readCalendarDay } from '@/core/utils/calendar-day';
import { MessageType } from '@/core/utils/message-utils';
import { type LoadPlan, useScreenLoad } from '@/core/utils/use-screen-load';
import { useSubmission } from '@/core/utils/use-submission';
import { plainInput } from '@/core/widgets/input-behaviours';
import { FormScreen } from '@/core/widgets/form-screen';
import { FormTextField } from '@/core/widgets/form-text-field';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { isSuccess } from '@/services/response-envelope';
import { leaveApplication } from '../data/endpoints/leave-application';
import { leaveTypeDropdown } from '../data/endpoints/leave-type-dropdown';
import type { LeaveType } from '../data/models/leave-type';
import { LeaveRepository } from '../data/repositories/leave-repository';
import { DateField } from './widgets/date-field';
import { FormDropdown } from './widgets/form-dropdown';

/** An application whose answer never came: the backend may have filed it. */
export const APPLICATION_UNKNOWN =
  'No answer from the server. Your application may have been submitted: check Leave Requests before applying again.';

/**
 * Every field is a string and '' stands for "not filled in", which is what the checks test for.
 */
interface LeaveApplicationFields {
  /** The chosen leave type's id in text form; empty until a choice is made. */
  leaveType: string;
  /**
   * The day as the field writes it, such as '2025-03-10'. It is read into a calendar day only for
   * comparing and sending.
   */
  fromDate: string;
  toDate: string;
  /**
   * Sent exactly as typed, blanks included.
   */
  remarks: string;
}

/**
 * These defaults are also what the form library measures against to decide whether a field is
 * dirty.
 */
const EMPTY: LeaveApplicationFields = { leaveType: '', fromDate: '', toDate: '', remarks: '' };

/**
 * Builds a validator in which undefined means valid. Only '' is refused: '  ' passes, because
 * nothing is trimmed.
 */
const required = (message: string) => (value: string) => (value === '' ? message : undefined);

/**
 * The endpoint's settings are spread first so that the entries after them win. The load takes no
 * choice, hence undefined as its type.
 */
const leaveTypesPlan = (repository: LeaveRepository): LoadPlan<undefined, LeaveType[]> => ({
  ...leaveTypeDropdown,
  // Handing on the signal ties the request to the load that started it, so the load can abort it.
  request: (_, signal) => repository.getLeaveTypeDropdown({ signal }),
  // The form stays usable while its types load.
  dialog: false,
});

/** From Date carries the order rule too, so its message always shows under From Date. */
function validateFromDate(fromDate: string, { toDate }: LeaveApplicationFields) {
  // Checked first, so the comparison below does not have to read an empty date.
  if (fromDate === '') return 'From date is required';
  // With no To Date there is nothing to compare, and that field reports its own absence. The
  // comparison is strict: the 11th to the 10th fails, the 12th to the 12th passes.
  if (toDate !== '' && readCalendarDay(fromDate) > readCalendarDay(toDate)) {
    return 'From date cannot be after To date';
  }
  return undefined;
}

/** Applies for leave of a backend-supplied type; the backend decides and the banner reports. */
export function LeaveApplicationScreen() {
  // The initializer runs once per mounted screen, so the repository, and the plan built from it,
  // keep their identity across renders.
  const [leaveRepository] = useState(() => new LeaveRepository());
  const [typesPlan] = useState(() => leaveTypesPlan(leaveRepository));
  const leaveTypes = useScreenLoad(typesPlan, undefined);
  // Checks run on each change, so a message can appear or go before Submit is pressed.
  const formKey = useForm<LeaveApplicationFields>({ mode: 'onChange', defaultValues: EMPTY });
  // This text replaces an ordinary error when no answer came back and the application may still
  // have been filed.
  const submission = useSubmission({ unknownOutcome: APPLICATION_UNKNOWN });

  /** A picked To Date may break or mend the order rule, which From Date shows once touched. */
  const onToDatePicked = (toDate: string) => {
    // The new value must be stored before the next line, because the From Date check reads To Date
    // from the form's values. Setting a value from code does not validate or mark it dirty unless
    // asked.
    formKey.setValue('toDate', toDate, { shouldValidate: true, shouldDirty: true });
    // Without the dirty test, picking To Date first would show 'From date is required' under a
    // field the user has not reached.
    if (formKey.getFieldState('fromDate').isDirty) void formKey.trigger('fromDate');
  };

  // The callback runs only when every check has passed, so both dates are non-empty and in order
  // by the time they are read.
  const submitForm = formKey.handleSubmit(({ leaveType, fromDate, toDate, remarks }) =>
    submission.submit(async () => {
      const envelope = await leaveApplication.handleRequest(
        leaveRepository.leaveApplication(
          leaveType,
          readCalendarDay(fromDate),
          readCalendarDay(toDate),
          remarks,
        ),
      );
      // A refusal is returned as a message, not thrown: a status 0 with 'Overlaps a holiday'
      // becomes an error banner with that text.
      return isSuccess(envelope)
        ? { message: leaveApplication.done(envelope).message, type: MessageType.success }
        : { message: leaveApplication.refused(envelope), type: MessageType.error };
    }),
  );

  // The id becomes the form's value and the name is only displayed, so two types with the same
  // name would still be sent apart.
  const leaveTypeOptions = leaveTypes.value.map(({ id, name }) => ({ value: id, label: name }));

  // An empty leaveType is passed as undefined so that the dropdown shows no choice. Its retry
  // exists only after a failed load and, unlike the first load, shows the dialog. To Date goes
  // through onToDatePicked instead of the field's own handler; otherwise From Date's message would
  // go stale.
  return (
    <FormScreen>
      <Controller
        control={formKey.control}
        name="leaveType"
        rules={{ validate: required('Leave type is required') }}
        render={({ field, fieldState }) => (
          <FormDropdown
            label="Leave Type"
            options={leaveTypeOptions}
            value={field.value === '' ? undefined : field.value}
            onSelect={field.onChange}
            errorText={fieldState.error?.message}
            onRetry={leaveTypes.failed ? () => leaveTypes.reload({ dialog: true }) : undefined}
          />
        )}
      />
      <Controller
        control={formKey.control}
        name="fromDate"
        rules={{ validate: validateFromDate }}
        render={({ field, fieldState }) => (
          <DateField
            label="From Date"
            value={field.value}
            onChange={field.onChange}
            errorText={fieldState.error?.message}
          />
        )}
      />
      <Controller
        control={formKey.control}
        name="toDate"
        rules={{ validate: required('To date is required') }}
        render={({ field, fieldState }) => (
          <DateField
            label="To Date"
            value={field.value}
            onChange={onToDatePicked}
            errorText={fieldState.error?.message}
          />
        )}
      />
      <FormTextField
        control={formKey.control}
        name="remarks"
        rules={{ validate: required('Remarks is required') }}
        label="Remarks"
        {...plainInput}
      />
      <PrimaryButton
        label="Submit"
        onPress={() => void submitForm()}
        busy={submission.busy}
        style={styles.submit}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 4, alignSelf: 'stretch' },
});
