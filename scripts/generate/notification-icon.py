"""Makes Android's notification icon from the app's monochrome launcher artwork.

Android draws a notification's small icon from its alpha channel alone, tinted
with the notification colour, so the icon is white on transparent. It sits in
a 24 dp square with the glyph inside the central 20 dp, at each screen density.
scripts/generate/artwork.mjs runs it after drawing that layer; on its own:

    python3 scripts/generate/notification-icon.py
"""

import struct
import zlib
from pathlib import Path

ROOT = Path(__file__).resolve().parents[2]
SOURCE = ROOT / "assets" / "android-icon-monochrome.png"
TARGET = ROOT / "assets" / "notification-icon"
# Pixels per dp at each density Android asks for.
DENSITIES = {"mdpi": 1, "hdpi": 1.5, "xhdpi": 2, "xxhdpi": 3, "xxxhdpi": 4}
ICON_DP = 24
GLYPH_DP = 20


def read_rgba(path):
    data = path.read_bytes()
    assert data[:8] == b"\x89PNG\r\n\x1a\n", f"{path} is not a PNG"
    pos, idat, header = 8, b"", None
    while pos < len(data):
        length, kind = struct.unpack(">I4s", data[pos : pos + 8])
        body = data[pos + 8 : pos + 8 + length]
        if kind == b"IHDR":
            header = struct.unpack(">IIBBBBB", body)
        elif kind == b"IDAT":
            idat += body
        pos += 12 + length
    width, height, depth, colour, _, _, interlace = header
    assert (depth, colour, interlace) == (8, 6, 0), "expects 8-bit RGBA, not interlaced"
    raw, stride, bpp = zlib.decompress(idat), width * 4, 4
    rows, previous = [], bytearray(stride)
    for y in range(height):
        start = y * (stride + 1)
        kind, line = raw[start], bytearray(raw[start + 1 : start + 1 + stride])
        for x in range(stride):
            a = line[x - bpp] if x >= bpp else 0
            b = previous[x]
            c = previous[x - bpp] if x >= bpp else 0
            if kind == 1:
                line[x] = (line[x] + a) & 0xFF
            elif kind == 2:
                line[x] = (line[x] + b) & 0xFF
            elif kind == 3:
                line[x] = (line[x] + (a + b) // 2) & 0xFF
            elif kind == 4:
                p = a + b - c
                pa, pb, pc = abs(p - a), abs(p - b), abs(p - c)
                pred = a if pa <= pb and pa <= pc else b if pb <= pc else c
                line[x] = (line[x] + pred) & 0xFF
        rows.append(line)
        previous = line
    return width, height, rows


def write_png(path, size, alpha):
    """White on transparent: every pixel white, coverage in the alpha channel."""
    raw = b"".join(
        b"\x00" + b"".join(bytes((255, 255, 255, a)) for a in alpha[y * size : (y + 1) * size])
        for y in range(size)
    )

    def chunk(kind, body):
        return struct.pack(">I", len(body)) + kind + body + struct.pack(">I", zlib.crc32(kind + body))

    path.parent.mkdir(parents=True, exist_ok=True)
    path.write_bytes(
        b"\x89PNG\r\n\x1a\n"
        + chunk(b"IHDR", struct.pack(">IIBBBBB", size, size, 8, 6, 0, 0, 0))
        + chunk(b"IDAT", zlib.compress(raw, 9))
        + chunk(b"IEND", b"")
    )


def glyph_square(width, height, rows):
    """The smallest square, centred on the glyph, that holds every visible pixel."""
    xs = [x for y in range(height) for x in range(width) if rows[y][x * 4 + 3]]
    ys = [y for y in range(height) for x in range(width) if rows[y][x * 4 + 3]]
    left, right, top, bottom = min(xs), max(xs) + 1, min(ys), max(ys) + 1
    side = max(right - left, bottom - top)
    return (left + right - side) / 2, (top + bottom - side) / 2, side


def render(width, height, rows, size, samples=8):
    """Coverage of each target pixel, by sampling the source on a fine grid."""
    x0, y0, side = glyph_square(width, height, rows)
    glyph = size * GLYPH_DP / ICON_DP
    margin = (size - glyph) / 2
    alpha = []
    for ty in range(size):
        for tx in range(size):
            total = 0
            for sy in range(samples):
                for sx in range(samples):
                    gx = (tx + (sx + 0.5) / samples - margin) / glyph
                    gy = (ty + (sy + 0.5) / samples - margin) / glyph
                    if 0 <= gx < 1 and 0 <= gy < 1:
                        px, py = int(x0 + gx * side), int(y0 + gy * side)
                        if 0 <= px < width and 0 <= py < height:
                            total += rows[py][px * 4 + 3]
            alpha.append(round(total / samples**2))
    return alpha


def main():
    width, height, rows = read_rgba(SOURCE)
    for density, scale in DENSITIES.items():
        size = round(ICON_DP * scale)
        write_png(TARGET / f"{density}.png", size, render(width, height, rows, size))


if __name__ == "__main__":
    main()
