// Phones have no HTML parser to ask, so they carry the WHATWG table of
// character references themselves.
import { decodeHTML } from 'entities/decode';

/** The text with its HTML character references (decimal, hex, named) decoded. */
export function decodeHtmlReferences(text: string): string {
  return decodeHTML(text);
}
