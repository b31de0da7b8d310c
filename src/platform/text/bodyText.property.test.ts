import * as fc from 'fast-check';

import { anySpaces, contentType, longReplyBody, replyBody } from '../../testing/hostileInput';
import { referenceBodyText, referenceCharset } from '../../testing/referenceDecoders';
import { bodyText, BodyTextError, replyCharset } from './bodyText';

const contentTypeValue = fc.oneof(
  { weight: 8, arbitrary: contentType(anySpaces) },
  fc.constantFrom(undefined, null, ''),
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
      fc.property(replyBody, contentTypeValue, (bytes, type) => {
        expect(read(bytes, type)).toBe(referenceBodyText(bytes, type));
      }),
      { numRuns: 1000 },
    );
  });

  it('reads long bodies in every charset the same way', () => {
    const named = fc.constantFrom(
      'text/plain; charset=utf-8',
      'text/plain; charset=us-ascii',
      'text/plain; charset=iso-8859-1',
    );
    fc.assert(
      fc.property(longReplyBody, named, (bytes, type) => {
        expect(read(bytes, type)).toBe(referenceBodyText(bytes, type));
      }),
      { numRuns: 100 },
    );
  });
});
