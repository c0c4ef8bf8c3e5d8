import {
  Accuracy,
  getCurrentPositionAsync,
  PermissionStatus,
  requestForegroundPermissionsAsync,
} from 'expo-location';
import { useCallback, useEffect, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { POSITION_TIMEOUT_MS } from '@/config/app-config';
import { metrics, palette } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';
import { formatCalendarDay } from '@/core/utils/calendar-day';
import { MessageType, MessageUtils, useDialogOwner } from '@/core/utils/message-utils';
import { useAsyncGuard } from '@/core/utils/use-async-guard';
import { useSubmission } from '@/core/utils/use-submission';
import { plainInput } from '@/core/widgets/input-behaviours';
import { FormScreen } from '@/core/widgets/form-screen';
import { FormTextField } from '@/core/widgets/form-text-field';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { isSuccess } from '@/services/response-envelope';
import { withTimeLimit } from '@/services/time-limit';
import { geoAttendance } from '../data/endpoints/geo-attendance';
import { coordinateText } from '../data/models/coordinate-text';
import { readTodaysMark, todaysMarkText, type TodaysMark } from '../data/models/todays-mark';
import { getAddressFromLatLng, type ResolvedAddress } from '../data/repositories/location-address';
import { MyAttendanceRepository } from '../data/repositories/my-attendance-repository';
import { FitsWordColumn } from './widgets/fits-word-column';

interface AttendanceFields {
  address: string;
  latitude: string;
  longitude: string;
  remarks: string;
}

const EMPTY: AttendanceFields = { address: '', latitude: '', longitude: '', remarks: '' };

/** A field's check: a message when it is empty or shorter than `min` code units (no trimming). */
const atLeast = (name: string, min: number) => (value: string) => {
  if (value === '') return `${name} is required`;
  if (value.length < min) return `${name} must be at least ${min} characters`;
  return undefined;
};

/** A position is either read or not: the phone's own reading is never refused for its length. */
const read = (name: string) => (value: string) =>
  value === '' ? `${name} is required` : undefined;

const RULES = {
  address: atLeast('Address', 2),
  latitude: read('Latitude'),
  longitude: read('Longitude'),
  remarks: atLeast('Remarks', 10),
} as const;

/** A mark whose answer never came: the backend may have it, and a second mark would check out. */
export const ATTENDANCE_UNKNOWN =
  'No answer from the server. Your attendance may have been recorded: check My Attendance before marking again.';

export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';

/**
 * Records attendance where the employee stands: the position and its address fill the three
 * read-only fields once the screen is up; a remark and "Check In / Check Out" send all four.
 */
export function AttendanceByLocationScreen() {
  const [myAttendanceRepository] = useState(() => new MyAttendanceRepository());
  const formKey = useForm<AttendanceFields>({ mode: 'onChange', defaultValues: EMPTY });
  const [latitude, longitude] = useWatch({
    control: formKey.control,
    name: ['latitude', 'longitude'],
  });
  const [addressSource, setAddressSource] = useState<ResolvedAddress['source'] | null>(null);
  const guard = useAsyncGuard();
  const submission = useSubmission({ unknownOutcome: ATTENDANCE_UNKNOWN });
  // The location reading closes only the dialog it opened.
  const locationDialog = useDialogOwner();
  // Whether the next mark checks in or out; nothing while it is unknown.
  const [todaysMark, setTodaysMark] = useState<TodaysMark | null>(null);

  /**
   * Reads today's record from My Attendance, quietly: no dialog and no banner, since the mark
   * does not depend on it; a failure leaves the line away rather than show a wrong state.
   */
  const loadTodaysMark = useCallback(() => {
    const today = new Date();
    void guard
      .latestChoiceWins('todaysMark', () => myAttendanceRepository.getMyAttendance(today, today))
      .then((envelope) => {
        setTodaysMark(
          isSuccess(envelope) ? readTodaysMark(envelope.data, formatCalendarDay(today)) : null,
        );
      })
      .catch(() => setTodaysMark(null));
  }, [guard, myAttendanceRepository]);

  useEffect(() => {
    // Leaving the screen cancels an address lookup under way.
    const leaving = new AbortController();
    // Each step starts only while the screen is up: once it has gone, the position read is not
    // sent on to the address lookup.
    const getCurrentLocation = async () => {
      MessageUtils.showLoadingDialog(locationDialog, 'Getting Location ...');
      try {
        const permission = await guard.thisScreenOnly(requestForegroundPermissionsAsync);
        // Denied for good goes on: the reading then fails, which ends the same way.
        if (permission.status !== PermissionStatus.DENIED || !permission.canAskAgain) {
          // The platform's reading cannot be aborted: past its limit it is not waited for.
          const position = await guard.thisScreenOnly(() =>
            withTimeLimit(
              () => getCurrentPositionAsync({ accuracy: Accuracy.Highest }),
              POSITION_TIMEOUT_MS,
              leaving.signal,
            ),
          );
          const { latitude, longitude } = position.coords;
          // The position is the record; it shows and stays whatever the address lookup does.
          formKey.setValue('latitude', coordinateText(latitude));
          formKey.setValue('longitude', coordinateText(longitude));
          const address = await guard.thisScreenOnly(() =>
            getAddressFromLatLng(latitude, longitude, undefined, leaving.signal),
          );
          formKey.setValue('address', address.text);
          setAddressSource(address.source);
        }
      } catch {
        // No permission or no position: the fields stay empty and nothing is said.
      }
      MessageUtils.hideLoadingDialog(locationDialog);
    };
    void getCurrentLocation();
    loadTodaysMark();
    return () => leaving.abort();
    // Runs once, after the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const attendanceByLocation = async () => {
    let sent = false;
    await submission.submit(async () => {
      if (!(await formKey.trigger())) return undefined;
      const { address, latitude, longitude, remarks } = formKey.getValues();
      sent = true;
      const envelope = await myAttendanceRepository.attendanceByLocation(
        address,
        latitude,
        longitude,
        remarks,
      );
      return isSuccess(envelope)
        ? { message: geoAttendance.done(envelope).message, type: MessageType.success }
        : { message: geoAttendance.refused(envelope), type: MessageType.error };
    });
    // Whatever the answer said, the day's record tells what the next mark does; the line goes
    // until it is read again. Once the screen has gone the guard starts nothing.
    if (sent) {
      setTodaysMark(null);
      loadTodaysMark();
    }
  };

  const readOnlyField = (name: 'address' | 'latitude' | 'longitude', label: string) => (
    <FormTextField
      control={formKey.control}
      name={name}
      rules={{ validate: RULES[name] }}
      label={label}
      editable={false}
      multiline
    />
  );

  return (
    <FormScreen centred>
      <View>
        {readOnlyField('address', 'Current Address')}
        {addressSource === 'openstreetmap' && (
          <AppText
            variant="caption"
            style={styles.attribution}
            role="note"
            accessibilityLabel="Address data © OpenStreetMap contributors"
          >
            {OSM_ATTRIBUTION}
          </AppText>
        )}
      </View>
      {/* Side by side, each as wide as the other; one under the other once a value needs more. */}
      <View style={styles.row}>
        <FitsWordColumn word={latitude}>{readOnlyField('latitude', 'Latitude')}</FitsWordColumn>
        <FitsWordColumn word={longitude}>{readOnlyField('longitude', 'Longitude')}</FitsWordColumn>
      </View>
      <FormTextField
        control={formKey.control}
        name="remarks"
        rules={{ validate: RULES.remarks }}
        label="Remarks"
        {...plainInput}
      />
      {todaysMark && (
        <AppText
          variant="todaysMark"
          style={styles.todaysMark}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {todaysMarkText(todaysMark)}
        </AppText>
      )}
      <PrimaryButton
        label="Check In / Check Out"
        onPress={() => void attendanceByLocation()}
        busy={submission.busy}
        style={styles.submit}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: metrics.gap },
  attribution: { color: palette.textMuted, marginTop: 4, paddingHorizontal: 4 },
  todaysMark: { textAlign: 'center' },
  submit: { alignSelf: 'stretch' },
});
