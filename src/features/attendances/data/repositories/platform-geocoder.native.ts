import { reverseGeocodeAsync, type LocationGeocodedAddress } from 'expo-location';

/** The phone's own address records for a position, nearest first. */
export function platformAddresses(
  latitude: number,
  longitude: number,
): Promise<LocationGeocodedAddress[]> {
  return reverseGeocodeAsync({ latitude, longitude });
}
