// The browser draws the app's few glyphs as inline SVG: the icon font, its
// glyph map and the font loader would be the bulk of what the web build
// loads before its first screen.
import { CHANGE_MS } from './bubbleBar';
import type { IconName, IconProps } from './Icon';

export type { IconName, IconProps } from './Icon';

// The Material Icons shapes, on their 24 × 24 grid.
const PATHS: Record<IconName, string> = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  videocam:
    'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z',
  'arrow-back': 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  'arrow-back-ios': 'M11.67 3.87L9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z',
  close:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
};

export function Icon({ name, size, color }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      // A glyph whose colour changes (a tab's, as it is selected) turns with the bar's bubble.
      style={{
        display: 'block',
        transition: `fill ${CHANGE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
      }}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
