import { Platform } from 'react-native';

import { ADDRESS_TIMEOUT_MS, AppConfig } from '@/config/app-config';
import { charsetOf, decodeText } from '@/services/charset-decoder';
import { httpFetch, type HttpFetch } from '@/services/http-transport';
import { withTimeLimit } from '@/services/time-limit';

/**
 * Reverse geocoding on OpenStreetMap data. It is not the backend: no token travels with it, and
 * the only header is the app's User-Agent (a browser sends its own and refuses a script's).
 */
export class NominatimClient {
  constructor(
    private readonly origin: string = AppConfig.nominatimOrigin,
    private readonly fetch?: HttpFetch,
    private readonly timeoutMs = ADDRESS_TIMEOUT_MS,
  ) {}

  /**
   * The `display_name` of the place at the coordinates (given as texts), or null when the
   * service gives none worth showing: a failure, another status, an unnamed road, no whole
   * answer within the time limit, or a `signal` that aborted.
   */
  async displayName(
    latitude: string,
    longitude: string,
    signal?: AbortSignal,
  ): Promise<string | null> {
    try {
      const url = `${this.origin}/reverse?format=json&addressdetails=1&lat=${latitude}&lon=${longitude}`;
      const headers: Record<string, string> =
        Platform.OS === 'web' ? {} : { 'User-Agent': AppConfig.userAgent };
      const answer = await withTimeLimit(
        async (limit) => {
          const response = await (this.fetch ?? httpFetch())(url, {
            method: 'GET',
            headers,
            signal: limit,
          });
          if (response.status !== 200) return null;
          return {
            body: new Uint8Array(await response.arrayBuffer()),
            contentType: response.headers.get('content-type'),
          };
        },
        this.timeoutMs,
        signal,
      );
      if (answer === null) return null;
      const value: unknown = JSON.parse(decodeText(answer.body, charsetOf(answer.contentType)));
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
      const name = (value as Record<string, unknown>).display_name;
      if (typeof name !== 'string' || name === '' || name.startsWith('Unnamed')) return null;
      return name;
    } catch {
      return null;
    }
  }
}
