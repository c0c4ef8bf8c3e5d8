import type { LocationGeocodedAddress } from 'expo-location';

/**
 * A browser has no geocoder of its own, so on the web build an address comes from OpenStreetMap
 * alone: there are no platform records to fall back on.
 */
export const platformAddresses: (
  latitude: number,
  longitude: number,
) => Promise<LocationGeocodedAddress[]> = () => Promise.resolve([]);
