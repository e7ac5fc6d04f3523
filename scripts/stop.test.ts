/**
 * Stopping `npm run server` stops the server: the signal reaches the process that listens, not
 * only npm and the shell it runs the script in. (`npm start` runs the same way, after its build.)
 */
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import type { Readable } from 'node:stream';
import { join } from 'node:path';

const projectRoot = join(__dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function refusesConnections(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.once('error', () => done(true));
  });
}

jest.setTimeout(60_000);

test.each(['SIGINT', 'SIGTERM'] as const)('%s to npm alone leaves no server listening', async (signal) => {
  const dir = mkdtempSync(join(tmpdir(), 'tesvano-stop-'));
  const child = spawn(npm, ['run', '--silent', 'server'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      PORT: '0',
      DB_PATH: ':memory:',
      UPLOADS_DIR: join(dir, 'uploads'),
      WEB_ROOT: join(dir, 'web'),
      LOG_FILE: join(dir, 'server.log'),
      MAP_API_KEY: 'stop-test-key',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that whatever it leaves behind can be ended after the test.
    detached: true,
  });
  const exited = new Promise<boolean>((done) => child.once('exit', () => done(true)));
  try {
    await stopsListening(child, exited, signal);
  } finally {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Nothing left of it.
    }
  }
});

async function stopsListening(child: ChildProcessByStdio<null, Readable, Readable>, exited: Promise<boolean>, signal: NodeJS.Signals): Promise<void> {
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The server did not start:\n${output}`)), 45_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Tesvano server: http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match && output.includes('Ctrl-C')) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
  });
  expect(await refusesConnections(port)).toBe(false);

  child.kill(signal);
  const ended = await Promise.race([exited, new Promise<boolean>((done) => setTimeout(() => done(false), 15_000))]);
  expect(ended).toBe(true);
  // Any process still holding the port would answer.
  await new Promise((done) => setTimeout(done, 500));
  expect(await refusesConnections(port)).toBe(true);
}
