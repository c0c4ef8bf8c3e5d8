/**
 * A coordinate as text: the shortest decimal that reads back as the same number, always with a
 * digit after the point (90 is "90.0"), and in exponent form below one millionth (1e-7).
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const magnitude = Math.abs(value);
  if (magnitude < 1e-6) return value.toExponential();
  // Numbers from 1e21 up are written in exponent form by String(); spell them out instead.
  const text = magnitude >= 1e21 ? spelledOut(value) : String(value);
  return text.includes('.') ? text : `${text}.0`;
}

/** Writes a number of 1e21 or more as its shortest digits followed by zeros. */
function spelledOut(value: number): string {
  const [mantissa = '', exponent = '0'] = value.toExponential().split('e');
  const negative = mantissa.startsWith('-');
  const digits = mantissa.replace(/^-/, '').replace('.', '');
  const whole = digits.padEnd(Number(exponent) + 1, '0');
  return negative ? `-${whole}` : whole;
}
