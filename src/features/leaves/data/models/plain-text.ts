/**
 * The plain text form of a value as the backend sent it: a text unchanged, a whole number as its
 * digits, any other number in the shortest decimal form that reads back to it (2.5 as "2.5").
 * Decoded JSON keeps no trace of how a number was written, so 3 and 3.0 both arrive as the whole
 * number 3 and show as "3"; a value sent as the text "3.0" shows as "3.0".
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value === undefined || value === null) return '';
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
