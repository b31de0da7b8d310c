// @ts-check
// How the table of HTML's named character references is written into the
// phones' bundle, shared by the script that writes it and the app that reads
// it. Plain JavaScript, because the script runs it under Node as it is.
//
// The table is one ASCII string (Hermes keeps an ASCII string at a byte a
// character), the names in code order, each entry:
//   one character: how many leading characters its name shares with the name before;
//   its value: the first code point as the signed distance from the previous
//     entry's, folded to a natural number (0, -1, 1, -2...) and times four,
//     plus 2 when a second code point follows and 1 when the name is also
//     recognised without its semicolon (the legacy names); then the second
//     code point, if any;
//   the rest of its name.
// A number is written in base 46 with its last digit from the upper half of
// DIGITS, so it ends itself; a shared length is one of SHARED, which are never
// letters or digits, so it ends the name before.

const DIGITS = Array.from({ length: 95 }, (_, index) => String.fromCharCode(32 + index))
  .filter((char) => char !== "'" && char !== '\\')
  .join('');
const BASE = 46;
const SHARED = DIGITS.replace(/[A-Za-z0-9]/g, '');

/**
 * @typedef {object} NamedReference
 * @property {string} name without its semicolon
 * @property {number[]} codePoints one or two
 * @property {boolean} legacy also recognised without the semicolon
 */

/** @param {number} value */
function number(value) {
  let text = DIGITS[BASE + (value % BASE)];
  for (let rest = Math.floor(value / BASE); rest > 0; rest = Math.floor(rest / BASE)) {
    text = DIGITS[rest % BASE] + text;
  }
  return text;
}

/** @param {NamedReference[]} references in code order of their names */
function encodeReferences(references) {
  let previousName = '';
  let previousPoint = 0;
  let table = '';
  for (const { name, codePoints, legacy } of references) {
    let shared = 0;
    while (shared < name.length && name[shared] === previousName[shared]) shared += 1;
    const distance = codePoints[0] - previousPoint;
    const folded = distance >= 0 ? 2 * distance : -2 * distance - 1;
    const flags = (codePoints.length > 1 ? 2 : 0) + (legacy ? 1 : 0);
    table += SHARED[shared] + number(folded * 4 + flags);
    if (codePoints.length > 1) table += number(codePoints[1]);
    table += name.slice(shared);
    previousName = name;
    previousPoint = codePoints[0];
  }
  return table;
}

/**
 * Calls `found` with each reference of the table, in order.
 * @param {string} table
 * @param {(name: string, text: string, legacy: boolean) => void} found
 */
function decodeReferences(table, found) {
  let at = 0;
  const readNumber = () => {
    let value = 0;
    for (;;) {
      const digit = DIGITS.indexOf(table[at++]);
      if (digit >= BASE) return value * BASE + digit - BASE;
      value = value * BASE + digit;
    }
  };
  let name = '';
  let point = 0;
  while (at < table.length) {
    const shared = SHARED.indexOf(table[at++]);
    const value = readNumber();
    const folded = value >> 2;
    point += folded % 2 === 0 ? folded / 2 : -(folded + 1) / 2;
    let text = String.fromCodePoint(point);
    if (value & 2) text += String.fromCodePoint(readNumber());
    const start = at;
    while (at < table.length && !SHARED.includes(table[at])) at += 1;
    name = name.slice(0, shared) + table.slice(start, at);
    found(name, text, (value & 1) === 1);
  }
}

module.exports = { encodeReferences, decodeReferences };
