import { ADDRESS_TIMEOUT_MS } from '@/config/app-config';
import { withTimeLimit } from '@/services/time-limit';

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
 * geocoder, so none), else "Address unavailable". Each lookup has its time limit; a `signal`
 * that aborts ends both. Never fails.
 */
export async function getAddressFromLatLng(
  latitude: number,
  longitude: number,
  nominatim: NominatimClient = new NominatimClient(),
  signal?: AbortSignal,
): Promise<ResolvedAddress> {
  const name = await nominatim.displayName(
    coordinateText(latitude),
    coordinateText(longitude),
    signal,
  );
  if (name !== null) return { text: name, source: 'openstreetmap' };
  try {
    // The platform's lookup cannot be aborted: past its limit its answer is not waited for.
    const [first] = await withTimeLimit(
      () => platformAddresses(latitude, longitude),
      ADDRESS_TIMEOUT_MS,
      signal,
    );
    if (!first) return { text: ADDRESS_UNAVAILABLE, source: 'none' };
    const parts = [first.street, first.district, first.city, first.country];
    return { text: parts.map((part) => part ?? '').join(', '), source: 'platform' };
  } catch {
    return { text: ADDRESS_UNAVAILABLE, source: 'none' };
  }
}
