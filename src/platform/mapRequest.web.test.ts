/*
 * Checks which addresses get the key, in both forms the rule takes: headers worked out from a
 * parsed URL, and a pattern matched against the raw address text. The table runs each address
 * through the two, so they cannot drift apart unnoticed on these cases. The later tests cover
 * relative addresses and inputs that leave nothing to compare.
 */
import { mapRequestHeaders, styleOriginPattern } from './mapRequest';

const styleUrl = 'https://tiles.example.com/map/style.json';
const key = 'header.payload.signature';

describe('which map requests carry the key', () => {
  test.each<[string, string, boolean]>([
    ['the style itself', styleUrl, true],
    ['a tile on the same origin', 'https://tiles.example.com/tiles/7/84/51.pbf?v=2', true],
    ['the origin with no path', 'https://tiles.example.com', true],
    ['a host name that only starts like it', 'https://tiles.example.com.evil.net/style.json', false],
    ['the name hidden as a user name', 'https://tiles.example.com@evil.net/tiles/1.pbf', false],
    ['a sibling host', 'https://fonts.example.com/glyphs/0-255.pbf', false],
    ['another port', 'https://tiles.example.com:8443/tiles/1.pbf', false],
    ['plain http', 'http://tiles.example.com/tiles/1.pbf', false],
  ])('%s: %s', (_, requestUrl, carries) => {
    const expected = carries ? { 'x-api-key': key } : undefined;
    expect(mapRequestHeaders(requestUrl, styleUrl, key)).toEqual(expected);
    // The native filter is a regular expression over the whole address; it must agree.
    expect(new RegExp(styleOriginPattern(styleUrl) ?? '$^').test(requestUrl)).toBe(carries);
  });

  test('a relative address counts by the page it is fetched from', () => {
    const pageStyle = 'http://127.0.0.1:8080/map/style.json';
    expect(mapRequestHeaders('/map/tiles/1.pbf', pageStyle, key, 'http://127.0.0.1:8080/')).toEqual({ 'x-api-key': key });
    expect(mapRequestHeaders('/map/tiles/1.pbf', pageStyle, key, 'http://localhost:8080/')).toBeUndefined();
  });

  test.each([
    ['no key', styleUrl, ''],
    ['no style address', '', key],
    ['a style address that is not http(s)', 'file:///sdcard/style.json', key],
  ])('with %s nothing is added', (_, style, apiKey) => {
    expect(mapRequestHeaders(styleUrl, style, apiKey)).toBeUndefined();
  });
});
