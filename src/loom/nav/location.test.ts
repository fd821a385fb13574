/*
 * Checks that parseLocation normalises paths and queries, that locationText reverses it, and that
 * canonicalLocation, which chains the two, gives equal texts for equal locations.
 */
import { canonicalLocation, locationText, parseLocation } from './location';

describe('locations', () => {
  test.each([
    ['/orders?x=1', '/orders', { x: '1' }],
    ['orders?x=1', '/orders', { x: '1' }],
    ['/orders/', '/orders', {}],
    ['/', '/', {}],
    ['', '/', {}],
    [
      '/jobaccepted?job2details=abc%7Cdef&note=a+b#top',
      '/jobaccepted',
      { job2details: 'abc|def', note: 'a b' },
    ],
    ['/home?a=1&a=2&flag', '/home', { a: '2', flag: '' }],
    ['/home?bad=%E0%A4%A', '/home', { bad: '%E0%A4%A' }],
  ])('%s reads as path %s and its query', (text, path, queryParameters) => {
    expect(parseLocation(text)).toEqual({ path, queryParameters });
  });

  test('a location written out reads back the same, with its query escaped', () => {
    const location = { path: '/completedjob', queryParameters: { com2details: 'a|b c', 'odd&name': '=' } };
    const text = locationText(location);

    // A space is written as %20, although a plus sign is also read as a space.
    expect(text).toBe('/completedjob?com2details=a%7Cb%20c&odd%26name=%3D');
    expect(parseLocation(text)).toEqual(location);
  });

  test('two spellings of one location have one canonical text', () => {
    expect(canonicalLocation('orders/?x=1#frag')).toBe(canonicalLocation('/orders?x=1'));
  });

  test('a query name that is also an object property is an ordinary parameter', () => {
    // A plain assignment or literal with this name would address the prototype, so both the parser
    // and this expectation define an own property; enumerable lets Object.entries list it.
    expect(parseLocation('/home?__proto__=x').queryParameters).toEqual(
      Object.defineProperty({}, '__proto__', { value: 'x', enumerable: true }),
    );
  });
});
