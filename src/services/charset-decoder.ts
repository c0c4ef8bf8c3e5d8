import { DecodeFailure } from './request-failures';

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Standard names and registered aliases of the three character sets the app reads. A Map, so a
// name such as "constructor" or "__proto__" finds nothing instead of a member of every object.
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map(
  Object.entries({
    'utf-8': 'utf-8',
    utf8: 'utf-8',
    csutf8: 'utf-8',
    'iso-8859-1': 'iso-8859-1',
    iso_8859_1: 'iso-8859-1',
    'iso_8859-1': 'iso-8859-1',
    'iso_8859-1:1987': 'iso-8859-1',
    'iso-ir-100': 'iso-8859-1',
    latin1: 'iso-8859-1',
    l1: 'iso-8859-1',
    ibm819: 'iso-8859-1',
    cp819: 'iso-8859-1',
    csisolatin1: 'iso-8859-1',
    'us-ascii': 'us-ascii',
    ascii: 'us-ascii',
    us: 'us-ascii',
    'iso-ir-6': 'us-ascii',
    'ansi_x3.4-1968': 'us-ascii',
    'ansi_x3.4-1986': 'us-ascii',
    'iso_646.irv:1991': 'us-ascii',
    'iso646-us': 'us-ascii',
    ibm367: 'us-ascii',
    cp367: 'us-ascii',
    csascii: 'us-ascii',
  } satisfies Record<string, Charset>),
);

/**
 * How a body's bytes are read when its header fixes no character set: as UTF-8 when they are
 * valid UTF-8, otherwise as ISO-8859-1, which reads any bytes. A body that is UTF-8 is never
 * shown garbled for want of a label, and one in real Latin-1 still reads as Latin-1.
 */
export const UTF8_ELSE_LATIN1 = 'utf-8, else iso-8859-1';

export type CharsetChoice = Charset | typeof UTF8_ELSE_LATIN1;

/** application/json and every structured "+json" type, such as application/problem+json. */
function isJsonMediaType(mediaType: string): boolean {
  return /^application\/([a-z0-9!#$&^_.-]+\+)?json$/.test(mediaType);
}

/**
 * The character set of a body, from its Content-Type header. A charset parameter that names
 * one of ours is honoured. Otherwise JSON media types are UTF-8, as JSON always is (RFC 8259);
 * any other media type, or no header at all, is read as UTF-8 when the bytes allow it and as
 * ISO-8859-1 when they do not.
 */
export function charsetOf(contentType: string | null): CharsetChoice {
  const [mediaType = '', ...params] = (contentType ?? '').split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    const named = CHARSET_NAMES.get(name);
    if (named) return named;
    break;
  }
  return isJsonMediaType(mediaType.trim().toLowerCase()) ? 'utf-8' : UTF8_ELSE_LATIN1;
}

/**
 * Decodes bytes strictly: a sequence that is invalid in the character set fails. Only the
 * unlabelled choice never fails, since ISO-8859-1 reads any bytes.
 */
export function decodeText(bytes: Uint8Array, charset: CharsetChoice): string {
  switch (charset) {
    case UTF8_ELSE_LATIN1:
      try {
        return decodeUtf8(bytes);
      } catch {
        return fromCodeUnits(bytes);
      }
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      bytes.forEach((byte, offset) => {
        if (byte > 0x7f) throw invalid('US-ASCII', offset);
      });
      return fromCodeUnits(bytes);
    case 'iso-8859-1':
      return fromCodeUnits(bytes);
  }
}

function invalid(charset: string, offset: number): DecodeFailure {
  return new DecodeFailure(`Invalid ${charset} byte sequence at offset ${offset}`);
}

function fromCodeUnits(units: Uint8Array | Uint16Array): string {
  const chunks: string[] = [];
  for (let start = 0; start < units.length; start += 8192) {
    chunks.push(
      String.fromCharCode.apply(null, units.subarray(start, start + 8192) as unknown as number[]),
    );
  }
  return chunks.join('');
}

// The platform's own decoder: the browser's, and the one Expo installs on the phone. Strict, and
// a byte order mark stays in the text, as in the other two character sets.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new DecodeFailure('Invalid UTF-8 byte sequence');
  }
}
