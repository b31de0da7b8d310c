import { textForm } from './textForm';

describe('textForm', () => {
  it.each<[string, unknown, string]>([
    ['text, without quotes', 'Room 4', 'Room 4'],
    ['a missing value and null', [undefined, null], '[null, null]'],
    ['a map in its order, nested', { b: { c: [1, true] }, a: '' }, '{b: {c: [1, true]}, a: }'],
    [
      'a hole in a list as a missing value',
      Object.assign(new Array(3), { 1: 'x' }),
      '[null, x, null]',
    ],
    ['a whole number in plain digits from 1e21 up', 1e21, '1000000000000000000000'],
    ['a large negative whole number', -1.5e25, '-15000000000000000000000000'],
    ['the largest whole number', Number.MAX_VALUE, `17976931348623157${'0'.repeat(292)}`],
    ['a whole number below 1e21', 2 ** 53, '9007199254740992'],
    ['a fraction', -0.25, '-0.25'],
  ])('writes %s', (_, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
