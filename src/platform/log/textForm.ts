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
  if (typeof value === 'number' && Number.isFinite(value) && Math.abs(value) >= 1e21) {
    return plainDigits(value);
  }
  return String(value);
}

// JavaScript writes a number from 1e21 up (always a whole one) in exponent
// form ("1e+21"); its digits are kept and the exponent becomes zeros.
function plainDigits(value: number): string {
  const [digits, exponent] = String(value).split('e+');
  const [whole, fraction = ''] = digits.split('.');
  return whole + fraction.padEnd(Number(exponent), '0');
}
