import * as fc from 'fast-check';

import { textPieces } from './LongText';

describe('a long text in pieces', () => {
  const words = 'Your account is not allowed to attend. '.repeat(60);

  it.each<[string, string, number[]]>([
    ['a text of one piece', 'a'.repeat(2000), [2000]],
    // The 2,000th character is inside "account"; the piece ends after the space before it.
    ['words, after the last space before the cut', words, [1994, 346]],
    [
      'lines, after the last line break or space',
      `${'a'.repeat(1900)}\n${'b'.repeat(300)}`,
      [1901, 300],
    ],
    ['a word without a space, at the cut', 'w'.repeat(4500), [2000, 2000, 500]],
    ['a surrogate pair at the cut, whole', `${'d'.repeat(1999)}😀e`, [1999, 3]],
  ])('cuts %s', (_what, text, lengths) => {
    expect(textPieces(text).map((piece) => piece.length)).toEqual(lengths);
  });

  it('keeps every character, in order, in pieces no longer than asked', () => {
    const unit = fc.constantFrom('a', ' ', '\n', '😀', 'é', '\u0301');
    fc.assert(
      fc.property(
        fc.array(unit, { maxLength: 400 }),
        fc.integer({ min: 2, max: 40 }),
        (units, size) => {
          const text = units.join('');
          const pieces = textPieces(text, size);
          expect(pieces.join('')).toBe(text);
          for (const piece of pieces) {
            expect(piece.length).toBeLessThanOrEqual(size);
            expect(piece).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});
