/**
 * How a value is written into a log line or joined into a text: text as is,
 * whole numbers in decimal digits, a missing value or null as "null", maps as
 * "{key: value, ...}" and lists as "[a, b]".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  // A hole in a list is a missing value too; `map` would skip it and leave "".
  if (Array.isArray(value)) return `[${Array.from(value, textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, item]) => `${key}: ${textForm(item)}`).join(', ')}}`;
  }
  if (typeof value === 'number' && Number.isInteger(value)) return wholeNumber(value);
  return String(value);
}

// JavaScript writes a whole number from 1e21 up in exponent form ("1e+21");
// the digits it gives are kept, and the exponent becomes trailing zeros.
function wholeNumber(value: number): string {
  const [digits, exponent] = String(value).split('e+');
  if (exponent === undefined) return digits;
  const [whole, fraction = ''] = digits.split('.');
  return whole + fraction.padEnd(Number(exponent), '0');
}
