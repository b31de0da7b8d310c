import { tokenPayload } from './tokenPayload';

const HEADER = Buffer.from('{"alg":"HS256","typ":"JWT"}').toString('base64url');
const piece = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64url');
const tokenWith = (payloadPiece: string) => `${HEADER}.${payloadPiece}.c2lnbmF0dXJl`;

describe('the payload of a token', () => {
  it.each<[string, string | undefined, object | undefined]>([
    [
      'a base64url payload',
      tokenWith(piece('{"institute_id":7,"sub":"42"}')),
      { institute_id: 7, sub: '42' },
    ],
    // "?>?" encodes to "Pz4/", which base64url writes "Pz4_".
    ['the base64url alphabet', tokenWith(piece('{"k":"?>?"}')), { k: '?>?' }],
    [
      'the standard alphabet',
      tokenWith(Buffer.from('{"k":"?>?"}').toString('base64')),
      { k: '?>?' },
    ],
    ['padding left in', tokenWith(Buffer.from('{"a":1}').toString('base64')), { a: 1 }],
    ['padding left out', tokenWith(piece('{"a":1}')), { a: 1 }],
    ['part of the padding left out', tokenWith('eyJhIjoxfQ='), { a: 1 }],
    ['both alphabets in one piece', tokenWith('eyJrIjoiPj4-Pz8/In0'), { k: '>>>???' }],
    ['UTF-8 text', tokenWith(piece('{"name":"Zoë ☕"}')), { name: 'Zoë ☕' }],
    ['a scheme word before the token', `Bearer ${tokenWith(piece('{"a":"b"}'))}`, { a: 'b' }],
    ['only two pieces', `${HEADER}.${piece('{"a":1}')}`, { a: 1 }],
    [
      'an institute id past 2^53, exact',
      tokenWith(piece('{"institute_id":9007199254740993,"sub":"42"}')),
      { institute_id: 9007199254740993n, sub: '42' },
    ],
    [
      'a member named __proto__, kept as a member',
      tokenWith(piece('{"__proto__":{"a":1},"sub":"42"}')),
      JSON.parse('{"__proto__":{"a":1},"sub":"42"}'),
    ],
    ['no token', undefined, undefined],
    ['an empty token', '', undefined],
    ['a token without a dot', 'opaque-session-token', undefined],
    ['an empty second piece', `${HEADER}..sig`, undefined],
    [
      'invalid UTF-8',
      tokenWith(piece(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]))),
      undefined,
    ],
    [
      'an encoded surrogate',
      tokenWith(piece(Buffer.from([0x5b, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x5d]))),
      undefined,
    ],
    ['a JSON array', tokenWith(piece('[1,2]')), undefined],
    ['JSON null', tokenWith(piece('null')), undefined],
    ['a JSON string', tokenWith(piece('"institute"')), undefined],
    ['text that is not JSON', tokenWith(piece('institute_id=7')), undefined],
    ['characters outside base64', tokenWith('eyJhIjox!Q'), undefined],
    ['a length no base64 text has', tokenWith('eyJhIjoxfQAAA'), undefined],
    ['more padding than the length needs', tokenWith('eyJhIjoxfQ==='), undefined],
    // atob passes over whitespace; a token has none.
    ['a space in the payload piece', tokenWith(' e30'), undefined],
    ['line breaks in the payload piece', tokenWith('eyJhIjox\r\nfQ'), undefined],
    ['tabs in the payload piece', tokenWith('eyJh\tIjoxfQ\t'), undefined],
  ])('%s', (_what, token, payload) => {
    expect(tokenPayload(token)).toEqual(payload);
  });
});
