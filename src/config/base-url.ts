import { isLoopbackHost, isPortInRange, parseOrigin } from './origin-rule';

export type BaseUrlCheck = { ok: true; value: string } | { ok: false; problem: string };

/**
 * Checks a backend origin as it comes from the build settings: a scheme and a host,
 * an optional port, nothing after it. Plain http is allowed for loopback hosts only,
 * so a misconfigured build can never talk to a real server in the clear.
 */
export function checkBaseUrl(raw: string | undefined, settingName: string): BaseUrlCheck {
  const value = (raw ?? '').trim();
  if (value === '') {
    return { ok: false, problem: `${settingName} is not set.` };
  }
  const origin = parseOrigin(value);
  if (!origin) {
    return {
      ok: false,
      problem: `${settingName} must be an origin such as https://hr.example.com, with no path and no trailing "/". It is "${value}".`,
    };
  }
  // Schemes and host names are case-insensitive; the app keeps them in their lower-case form.
  const { scheme, host, port } = origin;
  if (!isPortInRange(port)) {
    return { ok: false, problem: `${settingName} has an invalid port: "${value}".` };
  }
  if (scheme === 'http' && !isLoopbackHost(host)) {
    return {
      ok: false,
      problem: `${settingName} must use https; plain http is allowed only for localhost, 127.0.0.1, [::1] and 10.0.2.2. It is "${value}".`,
    };
  }
  return { ok: true, value: `${scheme}://${host}${port === undefined ? '' : `:${port}`}` };
}
