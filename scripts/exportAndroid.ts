/** Bundles the Android app's JavaScript into dist/android (`npm run export:android`). */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const result = spawnSync(npx, ['expo', 'export', '-p', 'android', '--output-dir', 'dist/android'], {
  cwd: resolve(__dirname, '..'),
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
if (result.error) process.stderr.write(`${result.error.message}\n`);
process.exit(result.status ?? 1);
