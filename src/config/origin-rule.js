// The rule for a backend origin setting, in plain JavaScript so that both the app and the build
// configuration (which Expo loads on its own, without the app's modules) read the same one.

/** Hosts that may be reached over plain http: the device itself and the Android emulator's host. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

const ORIGIN_PATTERN = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/i;

/**
 * A scheme, a host and an optional port, nothing after it; in lower case, as the app keeps
 * them. Null for any other text.
 * @param {string} value
 * @returns {{ scheme: string, host: string, port: string | undefined } | null}
 */
function parseOrigin(value) {
  const match = ORIGIN_PATTERN.exec(value);
  if (!match) return null;
  const scheme = String(match[1]).toLowerCase();
  const host = String(match[2]).toLowerCase();
  return { scheme, host, port: match[3] };
}

/**
 * Whether an origin's port, if it names one, is a port at all (1 to 65535).
 * @param {string | undefined} port
 */
function isPortInRange(port) {
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

/**
 * Whether plain http is allowed for the host.
 * @param {string} host
 */
function isLoopbackHost(host) {
  return LOOPBACK_HOSTS.has(host);
}

module.exports = { parseOrigin, isPortInRange, isLoopbackHost };
