import { TextDecoder as NodeTextDecoder } from 'node:util';

import { bodyText, BodyTextError, bodyTextInSlices, decodeUtf8, replyCharset } from './bodyText';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('the charset a reply is read in', () => {
  it.each([
    [undefined, 'ISO-8859-1'],
    [null, 'ISO-8859-1'],
    ['', 'ISO-8859-1'],
    ['text/plain', 'ISO-8859-1'],
    ['application/json; charset=utf-8', 'UTF-8'],
    ['application/json;charset=UTF-8', 'UTF-8'],
    ['text/plain; format=flowed; CHARSET="Utf-8"', 'UTF-8'],
    ['text/plain; charset = utf-8', 'UTF-8'],
    ['text/plain; charset=csUTF8', 'UTF-8'],
    ['text/plain; title="a;charset=us-ascii"; charset=utf-8', 'UTF-8'],
    ['text/plain; charset=utf-8; charset=us-ascii', 'UTF-8'],
    ['text/plain; flag; charset=utf-8', 'UTF-8'],
    ['text/plain; charset=US-ASCII', 'US-ASCII'],
    ['text/plain; charset=iso-ir-6', 'US-ASCII'],
    ['text/plain; charset=ANSI_X3.4-1968', 'US-ASCII'],
    ['text/plain; charset=ANSI_X3.4-1986', 'US-ASCII'],
    ['text/plain; charset=ISO_646.irv:1991', 'US-ASCII'],
    ['text/plain; charset=ISO646-US', 'US-ASCII'],
    ['text/plain; charset=us', 'US-ASCII'],
    ['text/plain; charset=IBM367', 'US-ASCII'],
    ['text/plain; charset=cp367', 'US-ASCII'],
    ['text/plain; charset=csASCII', 'US-ASCII'],
    ['text/plain; charset=ISO-8859-1', 'ISO-8859-1'],
    ['text/plain; charset=ISO_8859-1:1987', 'ISO-8859-1'],
    ['text/plain; charset=latin1', 'ISO-8859-1'],
    // Names that are not registered for any of the three read as ISO-8859-1.
    ['text/plain; charset=ascii', 'ISO-8859-1'],
    ['text/plain; charset=utf8', 'ISO-8859-1'],
    ['text/plain; charset=utf-16', 'ISO-8859-1'],
    ['text/plain; charset=windows-1252', 'ISO-8859-1'],
    ['text/plain; charset=', 'ISO-8859-1'],
    ['text/plain; x-charset=utf-8', 'ISO-8859-1'],
    // The first charset decides, even one that names nothing.
    ['text/plain; charset=; charset=utf-8', 'ISO-8859-1'],
    ['text/plain; charset=koi8-r; charset=utf-8', 'ISO-8859-1'],
    ['text/plain; charset="utf\\-8"', 'UTF-8'],
    ['text/plain; charset="utf-8', 'UTF-8'],
    ['text/plain; charset="utf-8"junk; charset=us-ascii', 'UTF-8'],
    ['text/plain; charset=" utf-8"', 'ISO-8859-1'],
    ['text/plain; charset=utf-8 ; format=flowed', 'UTF-8'],
    ['charset=utf-8; text/plain', 'ISO-8859-1'],
    // Names of plain object members are no charsets.
    ['text/plain; charset=constructor', 'ISO-8859-1'],
    ['text/plain; charset=__proto__', 'ISO-8859-1'],
    // Only spaces and tabs are whitespace to HTTP.
    ['text/plain; charset=utf-8\u00a0', 'ISO-8859-1'],
    ['text/plain; charset=\u00a0utf-8', 'ISO-8859-1'],
    ['text/plain;\u00a0charset=utf-8', 'ISO-8859-1'],
    ['text/plain;\u000bcharset=us-ascii', 'ISO-8859-1'],
    ['text/plain;\tcharset=us-ascii\t', 'US-ASCII'],
  ])('%j reads as %s', (contentType, charset) => {
    expect(replyCharset(contentType)).toBe(charset);
  });
});

describe('turning a body into text', () => {
  it.each<[string, number[], string, string]>([
    ['UTF-8 text', [0x43, 0x61, 0x66, 0xc3, 0xa9, 0x20, 0xe2, 0x98, 0x95], 'utf-8', 'Café ☕'],
    ['a four-byte UTF-8 character', [0xf0, 0x9d, 0x84, 0x9e], 'utf-8', '\u{1d11e}'],
    ['an empty body', [], 'utf-8', ''],
    ['US-ASCII up to 127', [0x41, 0x00, 0x7f], 'us-ascii', 'A\u0000\u007f'],
    // ISO-8859-1 proper, not windows-1252: 0x80 is U+0080, not the euro sign.
    ['ISO-8859-1 above 127', [0x80, 0x9f, 0xa0, 0xfc, 0xff], 'iso-8859-1', '\u0080\u009f\u00a0üÿ'],
    ['UTF-8 bytes named as nothing', [0xc3, 0xa9, 0xe2, 0x98, 0x95], '', 'Ã©â\u0098\u0095'],
    ['bytes under a charset named like an object member', [0xc3, 0xa9], 'constructor', 'Ã©'],
  ])('%s', (_what, body, charset, text) => {
    const contentType = charset ? `text/plain; charset=${charset}` : 'text/plain';
    expect(bodyText(Uint8Array.from(body), contentType)).toBe(text);
  });

  it('reads every code point at the edge of each UTF-8 length', () => {
    const edges = [0x7f, 0x80, 0x7ff, 0x800, 0xd7ff, 0xe000, 0xfffd, 0xffff, 0x10000, 0x10ffff];
    const text = String.fromCodePoint(...edges);
    expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });

  it.each<[string, number[], string, number]>([
    ['a byte that cannot start a character', [0x41, 0x80], 'utf-8', 1],
    ['a lead byte without its continuation', [0xc3, 0x28], 'utf-8', 1],
    ['an overlong two-byte form', [0xc0, 0xaf], 'utf-8', 0],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], 'utf-8', 1],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf], 'utf-8', 1],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 'utf-8', 1],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 'utf-8', 1],
    ['byte 0xFF', [0xff], 'utf-8', 0],
    ['a sequence cut off at the end', [0x41, 0xf0, 0x9f, 0x98], 'utf-8', 1],
    ['a byte above 127 in US-ASCII', [0x4f, 0x4b, 0xa0], 'us-ascii', 2],
    ['a byte above 127 under an alias of US-ASCII', [0xe9], 'ANSI_X3.4-1968', 0],
  ])('%s is an error', (_what, body, charset, offset) => {
    const read = () => bodyText(Uint8Array.from(body), `text/plain; charset=${charset}`);
    expect(read).toThrow(BodyTextError);
    expect(read).toThrow(`(byte ${offset})`);
  });

  it('reads every byte in ISO-8859-1 as the code point of the same number', () => {
    const all = Array.from({ length: 256 }, (_, i) => i);
    const text = bodyText(Uint8Array.from(all), 'text/plain; charset=ISO-8859-1');
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(all);
  });

  it('reads bodies far longer than one chunk of characters', () => {
    const text = `${'a'.repeat(9000)}\u{1d11e}${'é'.repeat(9000)}`;
    expect(bodyText(new Uint8Array(Buffer.from(text, 'utf8')), 'text/plain; charset=utf-8')).toBe(
      text,
    );
  });

  // Node's decoder in fatal mode follows the same rules of well-formed UTF-8;
  // the second and later bytes are taken at the edges of every range a lead byte allows.
  it('agrees with a strict UTF-8 decoder after every lead byte', () => {
    const strict = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const outcome = (decode: (body: Uint8Array) => string, body: Uint8Array) => {
      try {
        return decode(body);
      } catch {
        return 'error';
      }
    };
    const edges = [0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xff];
    const mismatches: string[] = [];
    const check = (body: Uint8Array) => {
      if (outcome((b) => strict.decode(b), body) !== outcome(decodeUtf8, body)) {
        mismatches.push(Buffer.from(body).toString('hex'));
      }
    };
    for (let lead = 0; lead < 256; lead += 1) {
      check(bytes(lead));
      for (const second of edges) {
        check(bytes(lead, second));
        check(bytes(lead, second, 0x41));
        check(bytes(lead, second, 0x80));
        check(bytes(lead, second, 0x80, 0x80));
        check(bytes(lead, second, 0xbf, 0xbf, 0x41));
        check(bytes(lead, second, 0xbf, 0xc0));
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('a long body, a slice at a time', () => {
  const SLICE = 64 * 1024;
  const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

  it.each<[string, Uint8Array, string]>([
    ['UTF-8 whose sequences straddle every cut', utf8('€😀é'.repeat(40_000)), 'utf-8'],
    ['UTF-8 of one slice and a byte', utf8('a'.repeat(SLICE + 1)), 'utf-8'],
    ['ISO-8859-1', Uint8Array.from({ length: 3 * SLICE }, (_, i) => i % 256), 'iso-8859-1'],
    ['US-ASCII', Uint8Array.from({ length: 2 * SLICE + 5 }, (_, i) => i % 128), 'us-ascii'],
  ])('%s reads as the whole body does', async (_what, bytes, charset) => {
    const contentType = `text/plain; charset=${charset}`;
    expect(await bodyTextInSlices(bytes, contentType)).toBe(bodyText(bytes, contentType));
  });

  it.each<[string, string, number]>([
    ['UTF-8', 'utf-8', 70_000],
    ['US-ASCII', 'us-ascii', 3 * SLICE + 2],
  ])('a bad %s byte is named by its place in the whole body', async (charset, name, at) => {
    const bytes = new Uint8Array(4 * SLICE).fill(0x61);
    bytes[at] = 0xff;
    await expect(bodyTextInSlices(bytes, `text/plain; charset=${name}`)).rejects.toThrow(
      `not valid ${charset} (byte ${at})`,
    );
  });
});
