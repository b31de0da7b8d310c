import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = __dirname;
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** The shapes of an SVG fragment, attribute order and spacing aside. */
function shapes(svg: string): string[] {
  return [...svg.matchAll(/<(path|circle|rect)\b([^>]*?)\/?>/g)].map(([, tag, attributes]) => {
    const pairs = [...attributes.matchAll(/([\w-]+)="([^"]*)"/g)]
      .map(([, name, value]) => `${name}=${value.replace(/\s+/g, ' ').trim()}`)
      .sort();
    return `${tag} ${pairs.join(' ')}`;
  });
}

describe('the page painted before any script runs', () => {
  it('draws the logo, shape for shape as the artwork draws its glyph', () => {
    const glyph = /<g id="glyph"[\s\S]*?<\/g>/.exec(read('assets/artwork/logo.svg'))![0];
    const brand = /<div id="brand"[\s\S]*?<\/div>/.exec(read('public/index.html'))![0];
    expect(shapes(glyph).length).toBeGreaterThan(0);
    expect(shapes(brand)).toEqual(shapes(glyph));
  });
});
