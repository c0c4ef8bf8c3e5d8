import { checkBaseUrl, type BaseUrlCheck } from './base-url';

// Expo inlines EXPO_PUBLIC_* variables at build time, so each one must be read by its full name.
const apiBaseUrl = checkBaseUrl(
  process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8080',
  'EXPO_PUBLIC_API_BASE_URL',
);
const nominatimOrigin = checkBaseUrl(
  process.env.EXPO_PUBLIC_NOMINATIM_ORIGIN ?? 'https://nominatim.openstreetmap.org',
  'EXPO_PUBLIC_NOMINATIM_ORIGIN',
);

/**
 * How long a backend request may take, from sending to the last byte of its answer. On one bar
 * of a mobile signal a connection's set-up alone (name lookup, TCP and TLS: four or five round
 * trips of one to two seconds) takes up to ten seconds, and a year's list of some tens of
 * kilobytes as long again; twice that is left for the server and the network's bad moments.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * How long each address lookup of a position may take. The position is shown meanwhile and the
 * address is only a help, so it is not worth the wait of a backend request.
 */
export const ADDRESS_TIMEOUT_MS = 10_000;

/**
 * How long reading the position may take. A first fix of the highest accuracy can take half a
 * minute outdoors; past that the reading is given up rather than leave "Getting Location ..."
 * up for ever.
 */
export const POSITION_TIMEOUT_MS = 30_000;

function valueOf(check: BaseUrlCheck): string {
  return check.ok ? check.value : '';
}

/** Build-time settings of the app. */
export class AppConfig {
  /** The backend origin; empty when the build setting was refused (see `problems`). */
  static readonly baseUrl: string = valueOf(apiBaseUrl);

  /** Origin of the reverse-geocoding service. */
  static readonly nominatimOrigin: string = valueOf(nominatimOrigin);

  /** The User-Agent the app sends to the reverse-geocoding service. */
  static readonly userAgent = 'HRM-Employee-App/1.0';

  /** Settings that were refused; start-up shows them instead of the app. */
  static readonly problems: readonly string[] = [apiBaseUrl, nominatimOrigin].flatMap((check) =>
    check.ok ? [] : [check.problem],
  );

  /**
   * Web address of a backend page or file, such as a photo path. An absolute http(s) address
   * (a photo kept elsewhere) is used as it is, not put behind the base URL.
   */
  static fullPath(path: string, baseUrl: string = AppConfig.baseUrl): string {
    if (/^https?:\/\//i.test(path)) return path;
    return path.startsWith('/') ? `${baseUrl}${path}` : `${baseUrl}/${path}`;
  }
}
