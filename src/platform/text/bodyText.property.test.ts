import * as fc from 'fast-check';

import { contentType, headerSpaces } from '../../testing/hostileInput';
import { referenceBodyText, referenceCharset } from '../../testing/referenceDecoders';
import { bodyText, BodyTextError, replyCharset } from './bodyText';

// A decoder sees whatever string the engine hands it, not only what HTTP allows on the wire.
const anySpaces = fc.oneof(
  headerSpaces,
  fc.string({
    unit: fc.constantFrom(' ', '\t', '\u000b', '\u000c', '\u00a0', '\ufeff', '\u2028', '\u3000'),
    maxLength: 3,
  }),
);

const contentTypeValue = fc.oneof(
  { weight: 8, arbitrary: contentType(anySpaces) },
  fc.constantFrom(undefined, null, ''),
);

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

// Pieces at the edges of well-formed UTF-8: overlong forms, surrogates, code
// points past U+10FFFF, stray continuations, cut-off sequences, a byte order mark.
const edgeSequences = [
  [0xc0, 0xaf],
  [0xc1, 0xbf],
  [0xc2, 0x80],
  [0xe0, 0x80, 0xaf],
  [0xe0, 0xa0, 0x80],
  [0xed, 0x9f, 0xbf],
  [0xed, 0xa0, 0x80],
  [0xef, 0xbb, 0xbf],
  [0xf0, 0x8f, 0xbf, 0xbf],
  [0xf0, 0x90, 0x80, 0x80],
  [0xf4, 0x8f, 0xbf, 0xbf],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf5, 0x80, 0x80, 0x80],
  [0x80],
  [0xbf],
  [0xff],
  [0xe2, 0x98],
  [0xf0, 0x9f, 0x98],
];

const body = fc.oneof(
  fc.uint8Array({ maxLength: 48 }),
  fc.string({ unit: 'binary', maxLength: 24 }).map(utf8),
  fc
    .array(
      fc.oneof(
        fc.string({ unit: 'binary', maxLength: 3 }).map((text) => Array.from(utf8(text))),
        fc.constantFrom(...edgeSequences),
      ),
      { maxLength: 8 },
    )
    .map((pieces) => Uint8Array.from(pieces.flat())),
  fc
    .tuple(fc.string({ unit: 'binary', minLength: 1, maxLength: 16 }), fc.nat(), fc.nat(0xff))
    .map(([text, at, byte]) => {
      const bytes = utf8(text);
      bytes[at % bytes.length] = byte;
      return bytes;
    }),
);

function read(bytes: Uint8Array, type: string | null | undefined): string | undefined {
  try {
    return bodyText(bytes, type);
  } catch (error) {
    if (error instanceof BodyTextError) return undefined;
    throw error;
  }
}

describe('reading a reply body, against Node’s decoders', () => {
  it('picks the charset the reference picks from any Content-Type', () => {
    fc.assert(
      fc.property(contentTypeValue, (type) => {
        expect(replyCharset(type)).toBe(referenceCharset(type));
      }),
      { numRuns: 2000 },
    );
  });

  it('gives the same text, or refuses the same bytes', () => {
    fc.assert(
      fc.property(body, contentTypeValue, (bytes, type) => {
        expect(read(bytes, type)).toBe(referenceBodyText(bytes, type));
      }),
      { numRuns: 1000 },
    );
  });

  it('reads long bodies in every charset the same way', () => {
    const long = fc.oneof(
      fc.string({ unit: 'binary', minLength: 4000, maxLength: 12000 }).map(utf8),
      fc.uint8Array({ minLength: 8000, maxLength: 20000 }),
    );
    const named = fc.constantFrom(
      'text/plain; charset=utf-8',
      'text/plain; charset=us-ascii',
      'text/plain; charset=iso-8859-1',
    );
    fc.assert(
      fc.property(long, named, (bytes, type) => {
        expect(read(bytes, type)).toBe(referenceBodyText(bytes, type));
      }),
      { numRuns: 100 },
    );
  });
});
