// Renders every image of the app's artwork from assets/artwork/logo.svg:
// the store icon, Android's adaptive launcher layers, the favicon, the splash
// logo, the notification icons (through notification-icon.py, from the
// monochrome layer) and the previews in docs/images. Run it after changing the
// source, and commit what it writes:
//
//     npm run artwork
import { Resvg } from '@resvg/resvg-js';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SOURCE = join(ROOT, 'assets/artwork/logo.svg');
const NAVY = '#0A1D3E';
const GOLD = '#F8CA47';

const source = readFileSync(SOURCE, 'utf8');
const glyph = /<g id="glyph"[\s\S]*?<\/g>/.exec(source)?.[0];
if (!glyph) throw new Error(`${SOURCE} has no <g id="glyph"> group`);

// The glyph's 100-unit box, and the radius around its centre that holds it all.
const GLYPH_BOX = 100;
const GLYPH_RADIUS = 60;

/** An SVG document of `size` pixels with the glyph's box of `box` pixels centred in it. */
function layout({ size, box, fill, ground = '', extra = '' }) {
  const at = (size - box) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${ground}
  <g transform="translate(${at} ${at}) scale(${box / GLYPH_BOX})" fill="${fill}">${glyph}</g>
  ${extra}
</svg>`;
}

const render = (svg, width) =>
  new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();

/** Encodes opaque pixels as an RGB PNG: stores refuse an icon with an alpha channel. */
function opaquePng({ width, height, pixels }) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (pixels[from + 3] !== 255) throw new Error(`pixel ${x},${y} of the icon is not opaque`);
      pixels.copy(raw, y * (width * 3 + 1) + 1 + x * 3, from, from + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(kind, body) {
  const typed = Buffer.concat([Buffer.from(kind, 'latin1'), body]);
  let crc = 0xffffffff;
  for (const byte of typed) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE((crc ^ 0xffffffff) >>> 0);
  return Buffer.concat([length, typed, sum]);
}

function write(relative, bytes) {
  const file = join(ROOT, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`wrote ${relative}`);
}

const png = (svg, size) => render(svg, size).asPng();
const dataUri = (bytes) => `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;

// Android's adaptive icon is a 108 dp square of which launchers may show as
// little as the central circle of 66 dp: the whole glyph stays inside it.
const ADAPTIVE_DP = 108;
const adaptiveBox = (size) => (size * (32 / ADAPTIVE_DP) * GLYPH_BOX) / GLYPH_RADIUS;

const icon = render(source, 1024);
const iconPng = opaquePng({ width: icon.width, height: icon.height, pixels: icon.pixels });
const foreground = png(layout({ size: 512, box: adaptiveBox(512), fill: GOLD }), 512);
const background = png(
  `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><rect width="512" height="512" fill="${NAVY}"/></svg>`,
  512,
);
const monochrome = png(layout({ size: 432, box: adaptiveBox(432), fill: '#FFFFFF' }), 432);
// The splash shows the glyph alone, on the navy that the splash screen fills in.
const splash = png(layout({ size: 1024, box: 1000, fill: GOLD }), 1024);
const favicon = png(
  layout({
    size: 48,
    box: 34,
    fill: GOLD,
    ground: `<rect width="48" height="48" rx="10" fill="${NAVY}"/>`,
  }),
  48,
);

write('assets/icon.png', iconPng);
write('assets/android-icon-foreground.png', foreground);
write('assets/android-icon-background.png', background);
write('assets/android-icon-monochrome.png', monochrome);
write('assets/splash-icon.png', splash);
write('assets/favicon.png', favicon);

const made = spawnSync('python3', [join(ROOT, 'scripts/generate/notification-icon.py')], {
  stdio: 'inherit',
});
if (made.status !== 0) throw new Error('notification-icon.py failed');
console.log('wrote assets/notification-icon/');

// Previews for the README, made from the files above as the systems show them.
const image = (bytes, x, y, size, clip = '') =>
  `<image href="${dataUri(bytes)}" x="${x}" y="${y}" width="${size}" height="${size}" ${clip}/>`;
const label = (text, x, y) =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans" font-size="15" fill="#333" text-anchor="middle">${text}</text>`;
const notification = readFileSync(join(ROOT, 'assets/notification-icon/xxxhdpi.png'));
// Android shows 72 dp of the 108 dp layers, masked; 160 px here stand for those 72 dp.
const shown = 160 * (ADAPTIVE_DP / 72);
const inset = (shown - 160) / 2;
const previewIcons = `<svg xmlns="http://www.w3.org/2000/svg" width="876" height="240" viewBox="0 0 876 240">
  <defs>
    <clipPath id="squircle"><rect x="20" y="30" width="160" height="160" rx="36"/></clipPath>
    <clipPath id="circle"><circle cx="310" cy="110" r="80"/></clipPath>
    <clipPath id="themed"><circle cx="520" cy="110" r="80"/></clipPath>
  </defs>
  <rect width="876" height="240" fill="#F2F2F2"/>
  ${image(iconPng, 20, 30, 160, 'clip-path="url(#squircle)"')}
  ${label('App Store, iOS', 100, 220)}
  ${image(background, 230 - inset, 30 - inset, shown, 'clip-path="url(#circle)"')}
  ${image(foreground, 230 - inset, 30 - inset, shown, 'clip-path="url(#circle)"')}
  ${label('Android launcher', 310, 220)}
  <circle cx="520" cy="110" r="80" fill="#DCE6D6"/>
  <g clip-path="url(#themed)">
    <mask id="mono"><image href="${dataUri(monochrome)}" x="${440 - inset}" y="${30 - inset}" width="${shown}" height="${shown}"/></mask>
    <rect x="${440 - inset}" y="${30 - inset}" width="${shown}" height="${shown}" fill="#2F4A2A" mask="url(#mono)"/>
  </g>
  ${label('Android themed icon', 520, 220)}
  <!-- The card keeps the same 16 of padding after its longest line as before its icon. -->
  <rect x="660" y="70" width="196" height="80" rx="16" fill="#FFFFFF"/>
  <mask id="note"><image href="${dataUri(notification)}" x="676" y="86" width="48" height="48"/></mask>
  <rect x="676" y="86" width="48" height="48" fill="${NAVY}" mask="url(#note)"/>
  <text x="736" y="108" font-family="DejaVu Sans" font-size="14" fill="#111">Live Class</text>
  <text x="736" y="128" font-family="DejaVu Sans" font-size="12" fill="#555">Class starts soon</text>
  ${label('Notification', 758, 220)}
</svg>`;

// A 390 by 844 point phone at 2x: the splash logo is 150 points wide.
const previewSplash = `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="1688" viewBox="0 0 390 844">
  <rect width="390" height="844" rx="44" fill="${NAVY}"/>
  ${image(splash, 120, 347, 150)}
</svg>`;

const withFonts = { fitTo: { mode: 'original' }, font: { loadSystemFonts: true } };
// At twice its size, for the sharp screens most readers have; the README shows it at 1x.
write(
  'docs/images/icon-preview.png',
  new Resvg(previewIcons, { ...withFonts, fitTo: { mode: 'zoom', value: 2 } }).render().asPng(),
);
write('docs/images/splash-preview.png', png(previewSplash, 390));
