import * as fc from 'fast-check';

import { payloadBytes, token } from '../../testing/hostileInput';
import { referencePayload } from '../../testing/referenceDecoders';
import { tokenPayload } from './tokenPayload';

// What the engine may hand over as a header value, and some it never would.
const JUNK = [' ', '\t', '\n', '\r', '\f', '\u0000', '.', '!', '%', '=', '\u00e9', '\u00ff', '€'];

const anyToken = token({
  payload: payloadBytes(),
  signature: fc.string({ unit: 'grapheme-ascii', maxLength: 12 }),
  junk: JUNK,
});

describe('the payload of any token, against a decoding with Buffer', () => {
  it('never throws, and gives the reference payload or none where the reference has none', () => {
    fc.assert(
      fc.property(anyToken, (text) => {
        let payload: unknown;
        expect(() => (payload = tokenPayload(text))).not.toThrow();
        expect(payload).toStrictEqual(referencePayload(text));
      }),
      { numRuns: 2000 },
    );
  });
});
