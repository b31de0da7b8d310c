/**
 * Turns a reply body into text by the charset its Content-Type names.
 *
 * Written by hand rather than with `TextDecoder`: the WHATWG decoder reads
 * "us-ascii" and "iso-8859-1" as windows-1252, and not every engine the app
 * runs on has a decoder for anything but UTF-8.
 */
import { nextTask } from './nextTask';
import type { Charset } from './types';

/** The body's bytes are not valid in the charset the reply names. */
export class BodyTextError extends Error {
  constructor(
    charset: Charset,
    readonly offset: number,
  ) {
    super(`the reply body is not valid ${charset} (byte ${offset})`);
    this.name = 'BodyTextError';
  }
}

// Registered names and aliases, lower-cased; anything else reads as ISO-8859-1.
// A Map, so that a charset called "constructor" or "__proto__" finds nothing.
const CHARSET_NAMES = new Map<string, Charset>([
  ['utf-8', 'UTF-8'],
  ['csutf8', 'UTF-8'],
  ['us-ascii', 'US-ASCII'],
  ['iso-ir-6', 'US-ASCII'],
  ['ansi_x3.4-1968', 'US-ASCII'],
  ['ansi_x3.4-1986', 'US-ASCII'],
  ['iso_646.irv:1991', 'US-ASCII'],
  ['iso646-us', 'US-ASCII'],
  ['us', 'US-ASCII'],
  ['ibm367', 'US-ASCII'],
  ['cp367', 'US-ASCII'],
  ['csascii', 'US-ASCII'],
  ['iso_8859-1:1987', 'ISO-8859-1'],
  ['iso-ir-100', 'ISO-8859-1'],
  ['iso_8859-1', 'ISO-8859-1'],
  ['iso-8859-1', 'ISO-8859-1'],
  ['latin1', 'ISO-8859-1'],
  ['l1', 'ISO-8859-1'],
  ['ibm819', 'ISO-8859-1'],
  ['cp819', 'ISO-8859-1'],
  ['csisolatin1', 'ISO-8859-1'],
]);

// Whitespace to HTTP is space and tab only; a no-break space or a vertical
// tab next to a name or value is part of it, so "utf-8\u00a0" is no charset we know.
function trimOws(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && (text[start] === ' ' || text[start] === '\t')) start += 1;
  while (end > start && (text[end - 1] === ' ' || text[end - 1] === '\t')) end -= 1;
  return text.slice(start, end);
}

/**
 * The value of the first "charset" parameter of a Content-Type value, unquoted.
 *
 * Parameters are the ";"-separated items after the media type (whatever
 * stands before the first ";" is not read for them). An item without "=" is
 * skipped. Names compare without regard to ASCII case. Spaces and tabs around
 * a name, after "=" and after a bare value are dropped; servers put them there
 * although HTTP does not allow them around "=". A quoted value keeps every
 * character between its quotes, with backslash escapes, and runs to the end
 * when it is never closed; anything after the closing quote up to the next
 * ";" is dropped. When "charset" appears more than once, the first one
 * decides, whatever its value.
 */
function charsetParameter(contentType: string): string | undefined {
  let i = contentType.indexOf(';');
  if (i < 0) return undefined;
  const n = contentType.length;
  while (i < n) {
    i += 1;
    const equals = contentType.indexOf('=', i);
    const semicolon = contentType.indexOf(';', i);
    if (equals < 0) return undefined;
    if (semicolon >= 0 && semicolon < equals) {
      i = semicolon;
      continue;
    }
    const name = trimOws(contentType.slice(i, equals)).toLowerCase();
    let j = equals + 1;
    while (contentType[j] === ' ' || contentType[j] === '\t') j += 1;
    let value = '';
    if (contentType[j] === '"') {
      j += 1;
      while (j < n && contentType[j] !== '"') {
        if (contentType[j] === '\\' && j + 1 < n) j += 1;
        value += contentType[j];
        j += 1;
      }
      const end = contentType.indexOf(';', j);
      i = end < 0 ? n : end;
    } else {
      const end = contentType.indexOf(';', j);
      i = end < 0 ? n : end;
      value = trimOws(contentType.slice(j, i));
    }
    if (name === 'charset') return value;
  }
  return undefined;
}

/** The charset a reply body is read in: the one its Content-Type names, or ISO-8859-1. */
export function replyCharset(contentType: string | null | undefined): Charset {
  const name = contentType == null ? undefined : charsetParameter(contentType);
  return (name !== undefined && CHARSET_NAMES.get(name.toLowerCase())) || 'ISO-8859-1';
}

/** The body as text, by the Content-Type's charset; throws `BodyTextError` on invalid bytes. */
export function bodyText(bytes: Uint8Array, contentType: string | null | undefined): string {
  return decodeIn(replyCharset(contentType), bytes);
}

function decodeIn(charset: Charset, bytes: Uint8Array): string {
  switch (charset) {
    case 'UTF-8':
      return decodeUtf8(bytes);
    case 'US-ASCII':
      return decodeAscii(bytes);
    case 'ISO-8859-1':
      return decodeLatin1(bytes);
  }
}

// A body is decoded this much at a time, each part in a task of its own, so
// that no body keeps the user-interface thread busy for long.
const SLICE = 64 * 1024;

/** A cut at or before `end` that falls between two UTF-8 sequences, never inside one. */
function sequenceStart(bytes: Uint8Array, end: number): number {
  let cut = end;
  while (cut > end - 4 && cut > 0 && (bytes[cut] & 0xc0) === 0x80) cut -= 1;
  return (bytes[cut] & 0xc0) === 0x80 ? end : cut;
}

/** As `bodyText`, a slice of the body per task; a failure names the offending byte's place in the whole body. */
export async function bodyTextInSlices(
  bytes: Uint8Array,
  contentType: string | null | undefined,
): Promise<string> {
  if (bytes.length <= SLICE) return bodyText(bytes, contentType);
  const charset = replyCharset(contentType);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length;) {
    const end =
      start + SLICE >= bytes.length
        ? bytes.length
        : charset === 'UTF-8'
          ? sequenceStart(bytes, start + SLICE)
          : start + SLICE;
    try {
      parts.push(decodeIn(charset, bytes.subarray(start, end)));
    } catch (error) {
      if (error instanceof BodyTextError) throw new BodyTextError(charset, start + error.offset);
      throw error;
    }
    start = end;
    if (start < bytes.length) await nextTask();
  }
  return parts.join('');
}

// String.fromCharCode takes its code units as arguments; passing a long body
// at once would overflow the engine's argument stack.
const CHUNK = 8192;

class TextBuilder {
  private readonly parts: string[] = [];
  private units: number[] = [];

  push(unit: number): void {
    this.units.push(unit);
    if (this.units.length >= CHUNK) this.flush();
  }

  /** Bytes that are each one character, taken a chunk at a time rather than one by one. */
  pushBytes(bytes: Uint8Array): void {
    this.flush();
    for (let start = 0; start < bytes.length; start += CHUNK) {
      // `apply` takes the typed array as it is; spreading it would step an iterator byte by byte.
      const chunk = bytes.subarray(start, start + CHUNK) as unknown as number[];
      this.parts.push(String.fromCharCode.apply(null, chunk));
    }
  }

  text(): string {
    this.flush();
    return this.parts.join('');
  }

  private flush(): void {
    if (this.units.length === 0) return;
    this.parts.push(String.fromCharCode(...this.units));
    this.units = [];
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  const text = new TextBuilder();
  text.pushBytes(bytes);
  return text.text();
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset >= 0) throw new BodyTextError('US-ASCII', offset);
  return decodeLatin1(bytes);
}

/** Strict UTF-8: no overlong forms, no surrogates, nothing above U+10FFFF, no cut-off sequences. */
export function decodeUtf8(bytes: Uint8Array): string {
  const text = readUtf8(bytes);
  if (typeof text === 'number') throw new BodyTextError('UTF-8', text);
  return text;
}

/**
 * The bytes as strict UTF-8, or undefined where they are not: for callers
 * that try many short runs of bytes, which an error for each would slow down.
 */
export function utf8OrUndefined(bytes: Uint8Array): string | undefined {
  const text = readUtf8(bytes);
  return typeof text === 'number' ? undefined : text;
}

/** The bytes as strict UTF-8, or the offset of the first byte that breaks it. */
function readUtf8(bytes: Uint8Array): string | number {
  const text = new TextBuilder();
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const lead = bytes[i];
    if (lead < 0x80) {
      let end = i + 1;
      while (end < n && bytes[end] < 0x80) end += 1;
      text.pushBytes(bytes.subarray(i, end));
      i = end;
      continue;
    }
    let follow: number;
    let codePoint: number;
    // The first continuation byte's range is what rules out overlong forms,
    // surrogates and code points past U+10FFFF.
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      follow = 1;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      follow = 2;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      follow = 3;
      codePoint = lead & 0x07;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else {
      return i;
    }
    for (let k = 1; k <= follow; k += 1) {
      const byte = i + k < n ? bytes[i + k] : -1;
      if (byte < low || byte > high) return i + k < n ? i + k : i;
      codePoint = (codePoint << 6) | (byte & 0x3f);
      low = 0x80;
      high = 0xbf;
    }
    if (codePoint > 0xffff) {
      const above = codePoint - 0x10000;
      text.push(0xd800 | (above >> 10));
      text.push(0xdc00 | (above & 0x3ff));
    } else {
      text.push(codePoint);
    }
    i += follow + 1;
  }
  return text.text();
}
