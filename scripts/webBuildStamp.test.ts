/*
 * Checks when a web build counts as current. The first group works on made-up file entries and
 * settings: it compares each altered set with one base stamp, then tests the filter on settings
 * and the decision to reuse a build. The second group uses temporary folders to check how inputs
 * and stamp files are read from disk, with the base stamp serving there as sample content.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSettings, buildStamp, isBuildCurrent, readInputFiles, readStamp, type InputFile } from './webBuildStamp';

/**
 * Short made-up hashes are enough, since buildStamp only feeds the text of each path and hash into
 * its own digest.
 */
const files: InputFile[] = [
  { path: 'src/app/App.tsx', sha256: 'a1' },
  { path: 'app.json', sha256: 'b2' },
  { path: 'package-lock.json', sha256: 'c3' },
];
const settings = { EXPO_PUBLIC_MAP_API_KEY: 'key-1', EXPO_PUBLIC_SERVER_URL: 'https://api.example.ir' };
const base = buildStamp(files, settings);

describe('the stamp of a web build', () => {
  test('the same inputs and settings, in any order, give the same stamp', () => {
    // Both the files and the setting names are reversed here; buildStamp sorts them before
    // hashing, so the order they arrive in has no effect.
    expect(buildStamp([...files].reverse(), { EXPO_PUBLIC_SERVER_URL: settings.EXPO_PUBLIC_SERVER_URL, EXPO_PUBLIC_MAP_API_KEY: 'key-1' })).toBe(base);
  });

  test.each<[string, InputFile[], Record<string, string>]>([
    ['a source changed', [{ ...files[0], sha256: 'a1-changed' }, files[1], files[2]], settings],
    ['a source added', [...files, { path: 'src/ui/New.tsx', sha256: 'd4' }], settings],
    ['a source removed', files.slice(1), settings],
    ['a source renamed', [{ ...files[0], path: 'src/app/Root.tsx' }, files[1], files[2]], settings],
    ['the lock file changed', [files[0], files[1], { ...files[2], sha256: 'c3-changed' }], settings],
    ['another map key', files, { ...settings, EXPO_PUBLIC_MAP_API_KEY: 'key-2' }],
    ['another server address', files, { ...settings, EXPO_PUBLIC_SERVER_URL: 'https://other.example.ir' }],
    ['a setting added', files, { ...settings, EXPO_PUBLIC_SHARE_LINK: 'tesvano.ir/x' }],
    ['a setting cleared', files, { EXPO_PUBLIC_MAP_API_KEY: 'key-1' }],
    // A value may not pass for a neighbour's: names and values are kept apart.
    ['a value moved between names', files, { EXPO_PUBLIC_MAP_API_KEY: 'key-1https://api.example.ir', EXPO_PUBLIC_SERVER_URL: '' }],
  ])('%s: another stamp', (_, changedFiles, changedSettings) => {
    // Each row departs from the base inputs in one way. In the last one the two values joined
    // together read the same as before, and only the separators and names in the hash tell them
    // apart.
    expect(buildStamp(changedFiles, changedSettings)).not.toBe(base);
  });

  test('the stamp never holds a setting in the clear', () => {
    // A SHA-256 digest written in hex has 64 digits.
    expect(base).toMatch(/^[0-9a-f]{64}$/);
    expect(base).not.toContain('key-1');
  });

  test('only EXPO_PUBLIC_* settings count', () => {
    const env = { PATH: '/usr/bin', HOME: '/root', EXPO_PUBLIC_MAP_API_KEY: 'key-1', EXPO_PUBLIC_SERVER_URL: 'https://api.example.ir', MAP_API_KEY: 'k' };
    // MAP_API_KEY is dropped although its name ends like a kept one: the filter looks at the start
    // of the name.
    expect(buildSettings(env)).toEqual(settings);
  });

  test.each([
    ['never built', undefined, base, true, false],
    ['built from the same inputs', base, base, true, true],
    ['built from the same inputs, but the page is gone', base, base, false, false],
    ['built from other inputs', buildStamp(files.slice(1), settings), base, true, false],
  ])('%s: current is %s', (_, stored, current, pageExists, expected) => {
    // A matching stamp is not enough by itself: with the page gone there is nothing to serve, so
    // the build is not current.
    expect(isBuildCurrent(stored, current, pageExists)).toBe(expected);
  });
});

describe('reading the inputs', () => {
  test('every file under a folder, nested ones too, with "/" paths; missing inputs are skipped', () => {
    const root = mkdtempSync(join(tmpdir(), 'tesvano-stamp-'));
    mkdirSync(join(root, 'src', 'ui', 'assets'), { recursive: true });
    writeFileSync(join(root, 'src', 'ui', 'assets', 'pin.png'), 'png');
    writeFileSync(join(root, 'src', 'index.ts'), 'one');
    writeFileSync(join(root, 'app.json'), '{}');
    // metro.config.js was not created above, so it stands for the missing input.
    const read = readInputFiles(root, ['src', 'app.json', 'metro.config.js']);
    expect(read.map((f) => f.path).sort()).toEqual(['app.json', 'src/index.ts', 'src/ui/assets/pin.png']);

    // Taken before the picture is rewritten, since the entries in read already hold the old
    // content's hash.
    const before = buildStamp(read, {});
    writeFileSync(join(root, 'src', 'ui', 'assets', 'pin.png'), 'png, redrawn');
    expect(buildStamp(readInputFiles(root, ['src', 'app.json', 'metro.config.js']), {})).not.toBe(before);
  });

  test('a stamp file that is missing or empty reads as none', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tesvano-stamp-'));
    expect(readStamp(join(dir, 'web.stamp'))).toBeUndefined();
    // A lone newline trims to an empty string, which readStamp turns into undefined.
    writeFileSync(join(dir, 'web.stamp'), '\n');
    expect(readStamp(join(dir, 'web.stamp'))).toBeUndefined();
    writeFileSync(join(dir, 'web.stamp'), `${base}\n`);
    expect(readStamp(join(dir, 'web.stamp'))).toBe(base);
  });
});
