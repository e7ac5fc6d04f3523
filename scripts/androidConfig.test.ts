/**
 * The Android build's configuration as Expo's prebuild makes it, read offline from
 * `expo config --type introspect` (app.json with every config plugin applied), together with
 * the manifests of the native libraries the build merges in.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { androidPermissions } from '../src/platform/permissionTypes';

const root = join(__dirname, '..');

/** The run-time permissions the app asks for at start, and the network it cannot work without. */
const expected = ['INTERNET', ...androidPermissions].map((name) => `android.permission.${name}`).sort();

type Element = { $?: Record<string, string> };
type Manifest = {
  manifest: { 'uses-permission'?: Element[]; application?: Element[] };
};
type Introspected = {
  android?: { allowBackup?: boolean; permissions?: string[] };
  _internal?: { autolinkedModules?: string[]; modResults?: { android?: { manifest?: Manifest } } };
};

let config: Introspected;
let manifest: Manifest['manifest'];
beforeAll(() => {
  const result = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr}`);
  config = JSON.parse(result.stdout) as Introspected;
  const found = config._internal?.modResults?.android?.manifest?.manifest;
  if (!found) throw new Error('expo config gave no Android manifest');
  manifest = found;
});

const nameOf = (e: Element) => e.$?.['android:name'] ?? '';
const removed = (e: Element) => e.$?.['tools:node'] === 'remove';

/** The native libraries merged into the app: the autolinked Expo modules and the app's own dependencies. */
function libraryManifests(): { library: string; permissions: string[] }[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const names = new Set([...Object.keys(pkg.dependencies), ...(config._internal?.autolinkedModules ?? [])]);
  return [...names].flatMap((library) => {
    const path = join(root, 'node_modules', library, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(path)) return [];
    const xml = readFileSync(path, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    const permissions = [...xml.matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
    return [{ library, permissions }];
  });
}

describe('the Android app', () => {
  test('refuses cleartext traffic and is left out of backups', () => {
    const application = manifest.application?.[0]?.$ ?? {};
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:allowBackup']).toBe('false');
    expect(config.android?.allowBackup).toBe(false);
  });

  test('asks exactly for the permissions the app requests, and for the network', () => {
    const granted = (manifest['uses-permission'] ?? []).filter((e) => !removed(e)).map(nameOf);
    expect([...new Set(granted)].sort()).toEqual(expected);
  });

  test('no native library merges in a permission beyond those, unless the app removes it', () => {
    const removedNames = new Set((manifest['uses-permission'] ?? []).filter(removed).map(nameOf));
    const libraries = libraryManifests();
    expect(libraries.length).toBeGreaterThan(0);
    const extra = libraries.flatMap(({ library, permissions }) =>
      permissions.filter((p) => !expected.includes(p) && !removedNames.has(p)).map((p) => `${library}: ${p}`),
    );
    expect(extra).toEqual([]);
    // The app removes nothing it asks for.
    expect(expected.filter((p) => removedNames.has(p))).toEqual([]);
  });
});
