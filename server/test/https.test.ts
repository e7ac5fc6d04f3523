/*
 * Starts the app with a certificate and key and checks one answer fetched over real HTTPS: a
 * profile request without a token gets a 401 with the strict-transport-security header. The
 * certificate is made by openssl in a new temporary folder, and the test is skipped where openssl
 * cannot be run.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// First: the helpers set up the module stand-ins that the app needs under Jest.
import { buildApp } from '../app';
import { accounts, testMapKey, uploadsDir } from './helpers';

/**
 * spawnSync does not throw when the program is missing; its status is null then, which makes this
 * false.
 */
const hasOpenssl = spawnSync('openssl', ['version']).status === 0;

function get(url: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    // The certificate is a throw-away self-signed one made for this test.
    const req = request(url, { rejectUnauthorized: false }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

(hasOpenssl ? test : test.skip)('with a certificate and key the server speaks HTTPS', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tesvano-tls-'));
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  // With -nodes the key is written without a passphrase, and the app is given nothing but the two
  // paths.
  const made = spawnSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1']);
  expect(made.status).toBe(0);
  const app = await buildApp({ dbPath: ':memory:', mapApiKey: testMapKey, uploadsDir: uploadsDir(), accounts, tls: { cert, key } });
  try {
    // Port 0 lets the system pick a free port; the returned address holds the one picked.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    expect(address).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const res = await get(`${address}/api/visitor/profile`);
    expect(res.status).toBe(401);
    expect(res.headers['strict-transport-security']).toBeDefined();
    expect(JSON.parse(res.body).message).toBe('لطفا دوباره وارد شوید.');
  } finally {
    await app.close();
  }
});
