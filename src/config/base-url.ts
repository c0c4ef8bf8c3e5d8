/** Hosts that may be reached over plain http: the device itself and the Android emulator's host. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

const ORIGIN_PATTERN = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/i;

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
  const match = ORIGIN_PATTERN.exec(value);
  if (!match) {
    return {
      ok: false,
      problem: `${settingName} must be an origin such as https://hr.example.com, with no path and no trailing "/". It is "${value}".`,
    };
  }
  // Schemes and host names are case-insensitive; the app keeps them in their lower-case form.
  const [, scheme, host, port] = match.map((part) => part?.toLowerCase());
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return { ok: false, problem: `${settingName} has an invalid port: "${value}".` };
  }
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host ?? '')) {
    return {
      ok: false,
      problem: `${settingName} must use https; plain http is allowed only for localhost, 127.0.0.1, [::1] and 10.0.2.2. It is "${value}".`,
    };
  }
  return { ok: true, value: `${scheme}://${host}${port === undefined ? '' : `:${port}`}` };
}
