/**
 * `npm start` on a port that something else listens on says so in one line, before it builds
 * anything, and exits with 1.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { portTakenMessage } from './start';

const projectRoot = join(__dirname, '..');

jest.setTimeout(60_000);

let busy: Server;
let port: number;
beforeAll(async () => {
  busy = createServer();
  // Port 0 lets the system pick a free port. This listener stays open until afterAll, so the child
  // finds that port taken.
  await new Promise<void>((done) => busy.listen(0, '127.0.0.1', done));
  port = (busy.address() as AddressInfo).port;
});
afterAll(() => new Promise((done) => busy.close(done)));

test('a taken port: one line naming the port and the PORT setting, no stack trace, exit 1', async () => {
  // A fresh folder for the database, uploads and log keeps the child away from the project's own
  // data.
  const dir = mkdtempSync(join(tmpdir(), 'tesvano-start-'));
  // A process of its own is needed: start.ts only starts when it is the main module, so importing
  // portTakenMessage above launches nothing.
  const child = spawn(process.execPath, ['--import', 'tsx', join('scripts', 'start.ts')], {
    cwd: projectRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(dir, 'tesvano.db'),
      UPLOADS_DIR: join(dir, 'uploads'),
      LOG_FILE: join(dir, 'server.log'),
      MAP_API_KEY: 'start-test-key',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const code = await new Promise<number | null>((done) => child.once('exit', done));

  expect(code).toBe(1);
  // Equality rather than containment: a stack trace or any second line on stderr would fail here.
  expect(stderr).toBe(`${portTakenMessage(port, '127.0.0.1')}\n`);
  expect(stderr).toContain(`Port ${port}`);
  expect(stderr).toContain('PORT');
  // Found out before the build, and before a database is made.
  expect(stdout).toBe('');
});
