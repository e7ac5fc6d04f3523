import { bytesBySource, chunkName } from './bundle';

describe('reading the bundle', () => {
  test('the bytes each source accounts for, by the source map: segments run to the next one or to the line end, in UTF-8 bytes', () => {
    // Line 1: "abc" from a.ts, ";dé" from b.ts (é is two bytes); line 2: unmapped "x", then "yz" from a.ts.
    const code = 'abc;dé\nxyz';
    // [column, source, line, column] as base64 VLQ: AAAA = 0,0,0,0; GCAA = +3,+1,0,0; A = column 0 without a source; CDAA = +1,-1,0,0.
    const map = { sources: ['a.ts', 'b.ts'], mappings: 'AAAA,GCAA;A,CDAA' };
    expect(bytesBySource(code, map)).toEqual(new Map([['a.ts', 5], ['b.ts', 4]]));
  });

  test.each([
    ['web/index-1f6f4852d4a73a6d4e8ecd79d61a7bea.js', 'index'],
    ['web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js', '__expo-metro-runtime'],
    ['/_expo/static/js/web/MapLibreWebMap-fb47b3b17e748496c2b4c5bcbb18385d.js', 'MapLibreWebMap'],
    ['web/plain.js', 'plain'],
  ])('the chunk of %s is %s', (file, name) => {
    expect(chunkName(file)).toBe(name);
  });
});
