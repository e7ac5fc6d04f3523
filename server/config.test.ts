/*
 * Checks how environment variables become the server's configuration, and how the map key file is
 * made and reused. The configuration cases hand loadServerConfig a small made-up environment and
 * compare the result, or expect it to throw. The key file cases work in fresh temporary folders,
 * so they touch neither the project's data nor each other.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { loadServerConfig, projectRoot } from './config';
import { loadDemoAccounts } from './parts/auth/accounts';
import { mapKeyLength, readOrCreateMapKey } from './parts/map/key';

/**
 * A given key keeps loadServerConfig from reaching readOrCreateMapKey, which would otherwise leave
 * a key file in the project's data folder. The case's own variables are spread last, so they win
 * over it. Settings from the developer's shell don't enter the configuration under test, because
 * this object replaces process.env.
 */
const env = (vars: Record<string, string>) => ({ MAP_API_KEY: 'given-key', ...vars }) as unknown as NodeJS.ProcessEnv;

describe('loadServerConfig', () => {
  test('defaults', () => {
    const config = loadServerConfig(env({}));
    // toMatchObject compares just the members listed here, so a new option doesn't break this case
    // until it is added to the list.
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbPath: join(projectRoot, 'data/tesvano.db'),
      uploadsDir: join(projectRoot, 'data/uploads'),
      webRoot: join(projectRoot, 'dist/web'),
      publicUrl: undefined,
      mapApiKey: 'given-key',
      logFile: join(projectRoot, 'data/server.log'),
      allowedHosts: [],
      signInLimit: { maxFailures: 10, windowMs: 15 * 60_000 },
      signInHashing: { running: 2, waiting: 32 },
      tokenPolicy: { idleMs: 12 * 3_600_000, maxAgeMs: 30 * 86_400_000 },
      busyTimeoutMs: 1000,
    });
    // Without a certificate and key the member is left off, and buildAppOnDatabase takes that
    // absence as plain HTTP.
    expect(config.tls).toBeUndefined();
    expect(config.accounts?.map((a) => [a.username, a.password, a.type])).toEqual([
      ['visitor', 'visitor1234', 'visitor'],
      ['collector', 'collector1234', 'distributor'],
    ]);
  });

  test('settings override the defaults', () => {
    // The values mix forms on purpose: relative and absolute paths, a trailing slash, upper-case
    // letters, and both a comma and a space between hosts. PORT and SIGN_IN_HASHES_WAITING are
    // "0", the lowest value each allows, which must not be mistaken for unset.
    const config = loadServerConfig(
      env({
        PORT: '0',
        HOST: '0.0.0.0',
        DB_PATH: 'tmp/x.db',
        UPLOADS_DIR: '/srv/uploads',
        PUBLIC_URL: 'https://app.tesvano.test/',
        TLS_CERT: 'cert.pem',
        TLS_KEY: '/etc/key.pem',
        SEED_VISITOR_USERNAME: 'v',
        SEED_VISITOR_PASSWORD: 'pv',
        SEED_COLLECTOR_USERNAME: 'c',
        SEED_COLLECTOR_PASSWORD: 'pc',
        ALLOWED_HOSTS: 'API.tesvano.ir, 192.168.1.20:8080 [::1]',
        SIGN_IN_MAX_FAILURES: '5',
        SIGN_IN_WINDOW_MINUTES: '30',
        SIGN_IN_HASHES_RUNNING: '4',
        SIGN_IN_HASHES_WAITING: '0',
        TOKEN_IDLE_HOURS: '2',
        TOKEN_MAX_DAYS: '7',
        DB_BUSY_TIMEOUT_MS: '250',
      }),
    );
    // Expected values are in the units the server uses: 30 minutes become 1,800,000 ms and 2 hours
    // 7,200,000 ms. The public URL loses its slash because its origin alone is kept.
    expect(config).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      dbPath: resolve('tmp/x.db'),
      uploadsDir: '/srv/uploads',
      publicUrl: 'https://app.tesvano.test',
      tls: { cert: resolve('cert.pem'), key: '/etc/key.pem' },
      allowedHosts: ['api.tesvano.ir', '192.168.1.20:8080', '[::1]'],
      signInLimit: { maxFailures: 5, windowMs: 30 * 60_000 },
      signInHashing: { running: 4, waiting: 0 },
      tokenPolicy: { idleMs: 2 * 3_600_000, maxAgeMs: 7 * 86_400_000 },
      busyTimeoutMs: 250,
    });
    expect(config.accounts).toEqual([
      { username: 'v', password: 'pv', type: 'visitor', defaultPassword: false },
      { username: 'c', password: 'pc', type: 'distributor', defaultPassword: false },
    ]);
    // The in-memory name must come through untouched; resolved like other paths, it would name a
    // file in the working directory.
    expect(loadServerConfig(env({ DB_PATH: ':memory:' })).dbPath).toBe(':memory:');
  });

  // Each row spoils one setting of an otherwise valid environment. "70000" passes the digit
  // pattern and fails the range, while "http" already fails the pattern. The row with equal user
  // names rests on loadDemoAccounts, since loadServerConfig compares no names itself.
  test.each([
    ['a port that is not a number', { PORT: 'http' }],
    ['a port out of range', { PORT: '70000' }],
    ['a certificate without its key', { TLS_CERT: 'cert.pem' }],
    ['a public URL that is not http(s)', { PUBLIC_URL: 'ftp://files.test' }],
    ['a public URL that is not a URL', { PUBLIC_URL: 'tesvano' }],
    ['one user name for both accounts', { SEED_VISITOR_USERNAME: 'same', SEED_COLLECTOR_USERNAME: 'same' }],
    ['an allowed host with a path', { ALLOWED_HOSTS: 'api.tesvano.ir/x' }],
    ['an allowed host that is a URL', { ALLOWED_HOSTS: 'https://api.tesvano.ir' }],
    ['no failures allowed at all', { SIGN_IN_MAX_FAILURES: '0' }],
    ['a window that is not a number', { SIGN_IN_WINDOW_MINUTES: 'long' }],
    ['no hash running at all', { SIGN_IN_HASHES_RUNNING: '0' }],
    ['an idle time of zero hours', { TOKEN_IDLE_HOURS: '0' }],
    ['a busy wait of more than a minute', { DB_BUSY_TIMEOUT_MS: '120000' }],
  ])('refuses %s', (_case, vars) => {
    expect(() => loadServerConfig(env(vars))).toThrow();
  });

  // An empty value falls back to the default file, so switching the file off needs a value of its
  // own, the dash.
  test.each([
    ['a relative path: from the working directory', 'logs/requests.log', resolve('logs/requests.log')],
    ['an absolute path', '/var/log/tesvano.log', '/var/log/tesvano.log'],
    ['"-": the console', '-', undefined],
    ['empty: the default file', '', join(projectRoot, 'data/server.log')],
  ])('LOG_FILE %s', (_case, value, logFile) => {
    expect(loadServerConfig(env({ LOG_FILE: value })).logFile).toBe(logFile);
  });

  test('demo accounts: an empty setting counts as unset', () => {
    expect(loadDemoAccounts({ SEED_VISITOR_PASSWORD: '' })[0]).toMatchObject({ password: 'visitor1234', defaultPassword: true });
  });
});

describe('the map key file', () => {
  // The "sub" folder doesn't exist beforehand, so this also covers creating the key file's parent
  // folder.
  test('is created once, owner-only, with a 743-character JWT-form key, and then reused', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tesvano-key-')), 'sub', 'map-api-key');
    const key = readOrCreateMapKey(file);
    expect(key).toHaveLength(mapKeyLength);
    const parts = key.split('.');
    expect(parts).toHaveLength(3);
    for (const part of parts) expect(part).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(JSON.parse(Buffer.from(parts[0], 'base64url').toString())).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(JSON.parse(Buffer.from(parts[1], 'base64url').toString())).toHaveProperty('nonce');
    // The mask drops the file type bits from the mode, leaving the permissions: read and write for
    // the owner, nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(key);
    // A second call on the same path must read the stored key back; a new one would lock out
    // clients that hold the old key.
    expect(readOrCreateMapKey(file)).toBe(key);
    // A different path must give a different key, which rules out a constant built into the code.
    const other = join(mkdtempSync(join(tmpdir(), 'tesvano-key-')), 'map-api-key');
    expect(readOrCreateMapKey(other)).not.toBe(key);
  });
});
