import { coordinateText } from '../models/coordinate-text';
import { NominatimClient } from './nominatim-client';
import { platformAddresses } from './platform-geocoder';

export const ADDRESS_UNAVAILABLE = 'Address unavailable';

/** An address text and where it came from; OpenStreetMap data must be credited where shown. */
export interface ResolvedAddress {
  readonly text: string;
  readonly source: 'openstreetmap' | 'platform' | 'none';
}

/**
 * The address of a position: OpenStreetMap's name for it, else the platform's first address
 * record (street, district, city, country joined with ", ", empty parts kept; a browser has no
 * geocoder, so none), else "Address unavailable". Never fails.
 */
export async function getAddressFromLatLng(
  latitude: number,
  longitude: number,
  nominatim: NominatimClient = new NominatimClient(),
): Promise<ResolvedAddress> {
  const name = await nominatim.displayName(coordinateText(latitude), coordinateText(longitude));
  if (name !== null) return { text: name, source: 'openstreetmap' };
  try {
    const [first] = await platformAddresses(latitude, longitude);
    if (!first) return { text: ADDRESS_UNAVAILABLE, source: 'none' };
    const parts = [first.street, first.district, first.city, first.country];
    return { text: parts.map((part) => part ?? '').join(', '), source: 'platform' };
  } catch {
    return { text: ADDRESS_UNAVAILABLE, source: 'none' };
  }
}
