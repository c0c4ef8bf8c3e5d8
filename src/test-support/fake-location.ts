import type * as Location from 'expo-location';

/**
 * The location module as tests have it; a test file puts it in place with
 * `jest.mock('expo-location', () => require('@/test-support/fake-location').fakeLocationModule())`.
 */
export function fakeLocationModule() {
  return {
    Accuracy: { Highest: 6 },
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    requestForegroundPermissionsAsync: jest.fn(),
    getCurrentPositionAsync: jest.fn(),
    reverseGeocodeAsync: jest.fn(),
  };
}

/** The faked module, for a test to arrange its answers. */
export const fakeLocation = () => jest.mocked(jest.requireMock<typeof Location>('expo-location'));

/** The user allows the position, and the phone reads this one. */
export function grantPosition(latitude = 23.7808875, longitude = 90.4125181) {
  const location = fakeLocation();
  location.requestForegroundPermissionsAsync.mockResolvedValue({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  } as Location.LocationPermissionResponse);
  location.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude, longitude, altitude: null, accuracy: 5 },
    timestamp: 0,
  } as Location.LocationObject);
}
