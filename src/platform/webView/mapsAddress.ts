/**
 * A `geo:` address (RFC 5870, with Android's `?q=` search and `z=` zoom) as
 * an Apple Maps address, which iOS opens in Maps: no iOS app opens `geo:`.
 * Null when the address names no place.
 */
export function appleMapsAddress(geo: string): string | null {
  const match = /^geo:([^?#]*)(?:\?([^#]*))?/i.exec(geo);
  if (!match) return null;
  const [latitude, longitude] = match[1].split(';')[0].split(',');
  const query = new URLSearchParams(match[2] ?? '');
  const at =
    isCoordinate(latitude, 90) && isCoordinate(longitude, 180)
      ? `${+latitude},${+longitude}`
      : null;
  const searched = query.get('q')?.trim() || null;
  const maps = new URLSearchParams();
  if (searched) {
    // Android's "lat,lng(label)" form: a pin with a name.
    const pin = /^(-?[\d.]+),\s*(-?[\d.]+)\s*\((.*)\)$/.exec(searched);
    if (pin && isCoordinate(pin[1], 90) && isCoordinate(pin[2], 180)) {
      maps.set('ll', `${+pin[1]},${+pin[2]}`);
      maps.set('q', pin[3].trim() || `${+pin[1]},${+pin[2]}`);
    } else {
      maps.set('q', searched);
      // geo:0,0 means "no place given"; any other place is where to search near.
      if (at && at !== '0,0') maps.set('sll', at);
    }
  } else if (at) {
    maps.set('q', at);
  } else {
    return null;
  }
  const zoom = query.get('z');
  if (zoom && /^\d{1,2}$/.test(zoom) && +zoom >= 1 && +zoom <= 21) maps.set('z', zoom);
  return `https://maps.apple.com/?${maps.toString()}`;
}

function isCoordinate(text: string | undefined, limit: number): text is string {
  return text !== undefined && /^-?\d+(\.\d+)?$/.test(text) && Math.abs(+text) <= limit;
}
