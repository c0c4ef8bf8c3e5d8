import {
  Accuracy,
  getCurrentPositionAsync,
  PermissionStatus,
  requestForegroundPermissionsAsync,
} from 'expo-location';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { metrics, palette } from '../../../config/app-theme';
import { MessageType, MessageUtils, useDialogOwner } from '../../../core/utils/message-utils';
import { useAsyncGuard } from '../../../core/utils/use-async-guard';
import { plainInput } from '../../../core/widgets/input-behaviours';
import { FormScreen } from '../../../core/widgets/form-screen';
import { FormTextField } from '../../../core/widgets/form-text-field';
import { PrimaryButton } from '../../../core/widgets/primary-button';
import { failureText, ResponseTypeFailure } from '../../../services/request-failures';
import { isSuccess } from '../../../services/response-envelope';
import { coordinateText } from '../data/models/coordinate-text';
import { getAddressFromLatLng, type ResolvedAddress } from '../data/repositories/location-address';
import { MyAttendanceRepository } from '../data/repositories/my-attendance-repository';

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

const RULES = {
  address: atLeast('Address', 2),
  latitude: atLeast('Latitude', 7),
  longitude: atLeast('Longitude', 7),
  remarks: atLeast('Remarks', 10),
} as const;

export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';

/**
 * Records attendance where the employee stands: the position and its address fill the three
 * read-only fields once the screen is up; a remark and "Check In / Check Out" send all four.
 */
export function AttendanceByLocationScreen() {
  const [myAttendanceRepository] = useState(() => new MyAttendanceRepository());
  const formKey = useForm<AttendanceFields>({ mode: 'onChange', defaultValues: EMPTY });
  const [addressSource, setAddressSource] = useState<ResolvedAddress['source'] | null>(null);
  const guard = useAsyncGuard();
  // The location reading and the submission each close only the dialog they opened.
  const locationDialog = useDialogOwner();
  const submitDialog = useDialogOwner();

  useEffect(() => {
    const getCurrentLocation = async () => {
      MessageUtils.showLoadingDialog(locationDialog, 'Getting Location ...');
      try {
        const located = await guard.thisScreenOnly(async () => {
          const permission = await requestForegroundPermissionsAsync();
          // Denied for good goes on: the reading then fails, which ends the same way.
          if (permission.status === PermissionStatus.DENIED && permission.canAskAgain) {
            return null;
          }
          const position = await getCurrentPositionAsync({ accuracy: Accuracy.Highest });
          const { latitude, longitude } = position.coords;
          const address = await getAddressFromLatLng(latitude, longitude);
          return { latitude, longitude, address };
        });
        if (located) {
          formKey.setValue('latitude', coordinateText(located.latitude));
          formKey.setValue('longitude', coordinateText(located.longitude));
          formKey.setValue('address', located.address.text);
          setAddressSource(located.address.source);
        }
      } catch {
        // No permission or no position: the fields stay empty and nothing is said.
      }
      MessageUtils.hideLoadingDialog(locationDialog);
    };
    void getCurrentLocation();
    // Runs once, after the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const attendanceByLocation = async () => {
    MessageUtils.showLoadingDialog(submitDialog);
    try {
      if (!(await formKey.trigger())) return;
      const { address, latitude, longitude, remarks } = formKey.getValues();
      const envelope = await guard.thisScreenOnly(() =>
        myAttendanceRepository.attendanceByLocation(address, latitude, longitude, remarks),
      );
      if (isSuccess(envelope)) {
        if (typeof envelope.message !== 'string') {
          throw new ResponseTypeFailure('The answer has no message text');
        }
        MessageUtils.showSnackBar(envelope.message, MessageType.success);
      } else {
        MessageUtils.showSnackBar('Failed to save', MessageType.error);
      }
    } catch (failure) {
      MessageUtils.showSnackBar(failureText(failure), MessageType.error);
    } finally {
      MessageUtils.hideLoadingDialog(submitDialog);
    }
  };

  const readOnlyField = (
    name: 'address' | 'latitude' | 'longitude',
    label: string,
    icon: string,
  ) => (
    <FormTextField
      control={formKey.control}
      name={name}
      rules={{ validate: RULES[name] }}
      label={label}
      icon={icon}
      editable={false}
      multiline={name === 'address'}
    />
  );

  return (
    <FormScreen centred>
      <View>
        {readOnlyField('address', 'Current Address', 'map-marker')}
        {addressSource === 'openstreetmap' && (
          <Text
            style={styles.attribution}
            accessibilityLabel="Address data © OpenStreetMap contributors"
          >
            {OSM_ATTRIBUTION}
          </Text>
        )}
      </View>
      <View style={styles.row}>
        <View style={styles.half}>{readOnlyField('latitude', 'Latitude', 'crosshairs-gps')}</View>
        <View style={styles.half}>{readOnlyField('longitude', 'Longitude', 'crosshairs-gps')}</View>
      </View>
      <FormTextField
        control={formKey.control}
        name="remarks"
        rules={{ validate: RULES.remarks }}
        label="Remarks"
        icon="comment-text-outline"
        {...plainInput}
      />
      <PrimaryButton
        label="Check In / Check Out"
        onPress={() => void attendanceByLocation()}
        style={styles.submit}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: metrics.gap },
  half: { flex: 1 },
  attribution: { color: palette.textMuted, fontSize: 12, marginTop: 4, paddingHorizontal: 4 },
  submit: { alignSelf: 'stretch' },
});
