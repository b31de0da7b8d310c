import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

// A phone draws a text view as one layer, which a text of a million
// characters would make far taller than a layer may be: a long text is
// drawn as a column of text views of about a screen each.
const PIECE = 2000;
// A cut falls after the last line break or space this close to it, so that
// a piece ends where a line would have ended anyway.
const LOOK_BACK = 200;

/**
 * `text` cut into pieces of at most `size` characters, after a line break
 * or a space where one is near the cut, and never inside a surrogate pair.
 */
export function textPieces(text: string, size = PIECE): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    let end = start + size;
    const from = Math.max(start, end - LOOK_BACK);
    const near = text.slice(from, end);
    const breakAt = Math.max(near.lastIndexOf('\n'), near.lastIndexOf(' '));
    if (breakAt >= 0) end = from + breakAt + 1;
    else if (/[\ud800-\udbff]/.test(text[end - 1])) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  pieces.push(text.slice(start));
  return pieces;
}

// A browser lays out only the pieces near the window, so that a text of a
// million characters costs the layout of a few screens, not of three
// hundred thousand pixels. Until a piece is first drawn it is taken to be as
// high as its length suggests (about 60 characters to a line of 17 px); from
// then on it keeps the height it was drawn at.
const drawnWhenNear = (piece: string): TextStyle | undefined =>
  Platform.OS === 'web'
    ? ({
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${Math.ceil(piece.length / 60) * 17}px`,
      } as TextStyle)
    : undefined;

/** A text of any length, drawn in pieces one under the other; an empty text draws nothing. */
export function LongText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  if (text === '') return null;
  return textPieces(text).map((piece, index) => (
    <Text key={index} style={[style, drawnWhenNear(piece)]}>
      {piece}
    </Text>
  ));
}
