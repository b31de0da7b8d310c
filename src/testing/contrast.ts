/**
 * Contrast as the accessibility guidelines (WCAG 2) count it, for colours as
 * the app's styles write them: `#RGB`, `#RRGGBB`, `rgb()` or `rgba()`. A
 * colour with transparency is first laid over the opaque one behind it.
 */
type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (hex) {
    const digits =
      hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : (hex[1].match(/../g) as string[]);
    const [r, g, b] = digits.map((pair) => parseInt(pair, 16));
    return [r, g, b, 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    colour.trim(),
  );
  if (fn)
    return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  throw new Error(`not a colour the contrast check reads: ${colour}`);
}

/** `colour` as it shows over the opaque `behind`. */
function over(colour: string, behind: string): [number, number, number] {
  const [r, g, b, a] = parse(colour);
  const [br, bg, bb, ba] = parse(behind);
  if (ba !== 1) throw new Error(`what lies behind must be opaque: ${behind}`);
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio, from 1 to 21, of `foreground` drawn over the opaque `background`. */
export function contrastRatio(foreground: string, background: string): number {
  const [light, dark] = [
    luminance(over(foreground, background)),
    luminance(over(background, background)),
  ].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
