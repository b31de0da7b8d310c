import { withExactIntegers } from './exactIntegers';

const read = (text: string) => withExactIntegers(JSON.parse(text), text);

describe('integers read from the text itself', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['one past 2^53', '{"id":9007199254740993}', { id: 9007199254740993n }],
    ['a negative one', '{"id":-9007199254740993}', { id: -9007199254740993n }],
    [
      'one of twenty-five digits',
      '{"id":1234567890123456789012345}',
      {
        id: 1234567890123456789012345n,
      },
    ],
    ['the largest safe integer, as a number', '{"id":9007199254740991}', { id: 9007199254740991 }],
    ['small integers, as numbers', '{"id":42,"n":-7}', { id: 42, n: -7 }],
    ['spaces around the value', '{ "id" :\n 9007199254740993 \t}', { id: 9007199254740993n }],
    ['a name written with escapes', '{"\\u0069d":9007199254740993}', { id: 9007199254740993n }],
    ['the last of a name given twice', '{"id":1,"id":9007199254740993}', { id: 9007199254740993n }],
    [
      'after members whose text has brackets, commas and quotes',
      '{"a":"}],\\"x\\":1","b":[1,{"id":2}],"c":{"id":3},"id":9007199254740993}',
      { a: '}],"x":1', b: [1, { id: 2 }], c: { id: 3 }, id: 9007199254740993n },
    ],
    [
      'each of two members',
      '{"id":9007199254740993,"institute_id":18014398509481985}',
      {
        id: 9007199254740993n,
        institute_id: 18014398509481985n,
      },
    ],
    [
      'a member called __proto__',
      '{"__proto__":9007199254740993}',
      JSON.parse('{"__proto__":"9007199254740993"}', (key, value) =>
        key === '__proto__' ? BigInt(value) : value,
      ),
    ],
  ])('%s', (_what, text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  // Only whole numbers written as digits are read again.
  it.each<[string, string, Record<string, unknown>]>([
    ['a fraction', '{"id":9007199254740993.0}', { id: 9007199254740992 }],
    ['an exponent', '{"id":9.007199254740993e15}', { id: 9007199254740992 }],
    ['a number too large for any double', '{"id":1e400}', { id: Infinity }],
    [
      'a big integer nested in another member',
      '{"role":{"id":9007199254740993}}',
      {
        role: { id: 9007199254740992 },
      },
    ],
    ['a big integer in a list', '{"ids":[9007199254740993]}', { ids: [9007199254740992] }],
    ['the digits as a string', '{"id":"9007199254740993"}', { id: '9007199254740993' }],
  ])('keeps %s as parsed', (_what, text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it('gives back the parsed object itself when nothing was rounded', () => {
    const parsed = JSON.parse('{"id":42,"role":{"name":"student"}}');
    expect(withExactIntegers(parsed, '{"id":42,"role":{"name":"student"}}')).toBe(parsed);
  });
});
