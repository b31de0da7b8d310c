// Writes the phones' table of HTML's named character references
// (src/platform/secrets/htmlReferenceTable.ts) from the WHATWG list, with the
// names that are also recognised without a semicolon as `entities` reads
// them. Run it after updating either package, and commit what it writes:
//
//     node scripts/generate/html-references.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { HTML_ENTITIES } = require('@xmldom/xmldom/lib/entities');
const { decodeHTML } = require('entities/decode');
const { encodeReferences } = require('../../src/platform/secrets/referenceTableCode.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'src/platform/secrets/htmlReferenceTable.ts');

const names = Object.keys(HTML_ENTITIES).sort();
const references = names.map((name) => {
  const text = HTML_ENTITIES[name];
  if (decodeHTML(`&${name};`) !== text) throw new Error(`entities reads &${name}; otherwise`);
  const codePoints = Array.from(text, (char) => char.codePointAt(0));
  return { name, codePoints, legacy: decodeHTML(`&${name}`) === text };
});

writeFileSync(
  OUT,
  `// Written by scripts/generate/html-references.mjs: HTML's ${names.length} named character
// references, encoded as referenceTableCode.js describes.
export const HTML_REFERENCE_TABLE =
  '${encodeReferences(references)}';
`,
);
console.log(`${names.length} references, ${references.filter((r) => r.legacy).length} legacy`);
