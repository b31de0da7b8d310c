/** The app's log rules, written out again for property tests to hold the app to. */

/** A log line with each control character written as an escape. */
export function oneLine(line: string): string {
  const named: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };
  return Array.from(line, (char) => {
    const code = char.charCodeAt(0);
    const control =
      code < 0x20 ||
      (code >= 0x7f && code <= 0x9f) ||
      [0x61c, 0x200e, 0x200f, 0x2028, 0x2029].includes(code) ||
      (code >= 0x202a && code <= 0x202e) ||
      (code >= 0x2066 && code <= 0x2069);
    return control ? (named[char] ?? `\\u${code.toString(16).padStart(4, '0')}`) : char;
  }).join('');
}
