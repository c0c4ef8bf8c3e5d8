import { isIP } from 'node:net';

/** The host name of a Host header, lower-cased, without port or IPv6 brackets; null when malformed. */
export function hostNameOf(header: string | undefined): string | null {
  const text = (header ?? '').trim().toLowerCase();
  if (text === '') return null;
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(text);
  if (bracketed?.[1]) return isIP(bracketed[1]) === 6 ? bracketed[1] : null;
  const plain = /^([a-z0-9.-]+)(?::\d{1,5})?$/.exec(text);
  return plain?.[1]?.replace(/\.$/, '') ?? null;
}

/**
 * Whether a request's Host header names this server. A page on a foreign name whose DNS
 * answer was switched to this machine (DNS rebinding) sends that name, so only these pass:
 * IP addresses (a browser that went to an address directly is on that address's origin),
 * "localhost" and its sub-names, and the names in `names` (the configured ones).
 */
export function hostAllowed(header: string | undefined, names: ReadonlySet<string>): boolean {
  const name = hostNameOf(header);
  if (name === null || name === '') return false;
  return isIP(name) !== 0 || name === 'localhost' || name.endsWith('.localhost') || names.has(name);
}
