// The browser decodes character references with its own HTML parser, so the
// web build leaves out the reference table the phones carry: it was a sixth
// of the first screen's script.

/** The text with its HTML character references (decimal, hex, named) decoded. */
export function decodeHtmlReferences(text: string): string {
  // A textarea's markup is parsed as text alone: references are decoded, but
  // no element is made and nothing loads or runs.
  const area = document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}
