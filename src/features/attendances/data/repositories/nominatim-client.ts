import { Platform } from 'react-native';

import { AppConfig } from '@/config/app-config';
import { charsetOf, decodeText } from '@/services/charset-decoder';
import { httpFetch, type HttpFetch } from '@/services/http-transport';

/**
 * Reverse geocoding on OpenStreetMap data. It is not the backend: no token travels with it, and
 * the only header is the app's User-Agent (a browser sends its own and refuses a script's).
 */
export class NominatimClient {
  constructor(
    private readonly origin: string = AppConfig.nominatimOrigin,
    private readonly fetch?: HttpFetch,
  ) {}

  /**
   * The `display_name` of the place at the coordinates (given as texts), or null when the
   * service gives none worth showing: a failure, another status, an unnamed road.
   */
  async displayName(latitude: string, longitude: string): Promise<string | null> {
    try {
      const url = `${this.origin}/reverse?format=json&addressdetails=1&lat=${latitude}&lon=${longitude}`;
      const headers: Record<string, string> =
        Platform.OS === 'web' ? {} : { 'User-Agent': AppConfig.userAgent };
      const response = await (this.fetch ?? httpFetch())(url, { method: 'GET', headers });
      if (response.status !== 200) return null;
      const bytes = new Uint8Array(await response.arrayBuffer());
      const value: unknown = JSON.parse(
        decodeText(bytes, charsetOf(response.headers.get('content-type'))),
      );
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
      const name = (value as Record<string, unknown>).display_name;
      if (typeof name !== 'string' || name === '' || name.startsWith('Unnamed')) return null;
      return name;
    } catch {
      return null;
    }
  }
}
