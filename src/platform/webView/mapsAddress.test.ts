import { appleMapsAddress } from './mapsAddress';

describe('a geo: address for Apple Maps', () => {
  it.each<[string, string, string | null]>([
    ['a place', 'geo:51.5,-0.12', 'https://maps.apple.com/?q=51.5%2C-0.12'],
    [
      'a place with its uncertainty',
      'geo:48.2010,16.3695;u=35',
      'https://maps.apple.com/?q=48.201%2C16.3695',
    ],
    ['a place and a zoom', 'geo:51.5,-0.12?z=15', 'https://maps.apple.com/?q=51.5%2C-0.12&z=15'],
    [
      'a search with no place',
      'geo:0,0?q=1600+Amphitheatre+Parkway%2C+Mountain+View',
      'https://maps.apple.com/?q=1600+Amphitheatre+Parkway%2C+Mountain+View',
    ],
    [
      'a search near a place',
      'geo:40.7,-74.0?q=coffee',
      'https://maps.apple.com/?q=coffee&sll=40.7%2C-74',
    ],
    [
      'a named pin',
      'geo:0,0?q=12.97,77.59(Main+Campus)',
      'https://maps.apple.com/?ll=12.97%2C77.59&q=Main+Campus',
    ],
    ['a scheme in capitals', 'GEO:1,2', 'https://maps.apple.com/?q=1%2C2'],
    // The query's own separators cannot add parameters of their own.
    [
      'a search holding separators',
      'geo:0,0?q=a%26dirflg%3Dd',
      'https://maps.apple.com/?q=a%26dirflg%3Dd',
    ],
    ['a zoom out of range, dropped', 'geo:1,2?z=99', 'https://maps.apple.com/?q=1%2C2'],
    ['a latitude past the pole', 'geo:91,0', null],
    ['no place and no search', 'geo:', null],
    ['words for a place', 'geo:here,there', null],
    ['another scheme', 'maps:1,2', null],
  ])('%s: %s', (_what, geo, apple) => {
    expect(appleMapsAddress(geo)).toBe(apple);
  });
});
