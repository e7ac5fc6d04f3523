/**
 * Bundles the Android app's JavaScript into dist/android (`npm run export:android`), then checks
 * that the bundle holds no secret but the map key.
 */
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { checkBuilds } from './bundleScan';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const root = resolve(__dirname, '..');

const result = spawnSync(npx, ['expo', 'export', '-p', 'android', '--output-dir', 'dist/android'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
if (result.error) process.stderr.write(`${result.error.message}\n`);
if (result.status !== 0) process.exit(result.status ?? 1);
process.exit(checkBuilds([join(root, 'dist', 'android')]));
