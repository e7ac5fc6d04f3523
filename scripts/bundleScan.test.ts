import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generateMapKey } from '../server/parts/map/key';
import { hashPassword } from '../server/core/passwords';
import { rulesFor, scanFolders, scanText, type ScanRules } from './bundleScan';

const mapKey = generateMapKey();
const rules: ScanRules = {
  secrets: [{ what: 'the password of the demo visitor', value: 'visitor1234' }],
  allowed: [mapKey],
};

describe('scanText', () => {
  test.each([
    ['a demo password', 'var p="visitor1234";', 'the password of the demo visitor'],
    ['a bearer token', 'headers:{Authorization:"Bearer AbCdEfGhIjKlMnOpQr0123"}', 'a bearer token'],
    ['a private key', '"-----BEGIN RSA PRIVATE KEY-----\\nMIIE"', 'a private key'],
    ['a plain private key', '-----BEGIN PRIVATE KEY-----', 'a private key'],
    ['a JWT that is not the map key', `k="${generateMapKey()}"`, 'a JWT-shaped token'],
    ['a token of the server', 't="AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_abcde"', 'a bearer-token-shaped string'],
    ['a password hash of the seed', `h="${hashPassword('x')}"`, 'a password hash'],
  ])('finds %s', (_case, text, what) => {
    expect(scanText(text, rules)).toEqual([what]);
  });

  test.each([
    ['the map key', `EXPO_PUBLIC_MAP_API_KEY:"${mapKey}"`],
    ['the code that sends a token', 'headers.Authorization="Bearer "+token'],
    ['a masked token', 'Bearer ***'],
    ['a long identifier without digits', '"UNSAFE_componentWillReceivePropsAndOtherThings"'],
    ['a hashed asset name', '"/assets/2a7caec15b44dc21d61ec0418f28d175abcdefg"'],
  ])('lets through %s', (_case, text) => {
    expect(scanText(text, rules)).toEqual([]);
  });
});

describe('scanFolders', () => {
  test('reads every file under the folders, bytes included, and names the file of each finding', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tesvano-scan-'));
    mkdirSync(join(dir, '_expo', 'static'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<script src="/_expo/static/app.js"></script>');
    writeFileSync(join(dir, '_expo', 'static', 'app.js'), `const key="${mapKey}";`);
    // Bytecode keeps its strings as bytes among others.
    writeFileSync(join(dir, 'index.hbc'), Buffer.concat([Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0x00]), Buffer.from('visitor1234'), Buffer.from([0xff, 0x00])]));
    expect(scanFolders([dir], rules)).toEqual([{ file: join(dir, 'index.hbc'), what: 'the password of the demo visitor' }]);
  });
});

describe('rulesFor', () => {
  test("takes the demo passwords from the seed's settings and the TLS key's text", () => {
    const keyFile = join(mkdtempSync(join(tmpdir(), 'tesvano-tls-')), 'key.pem');
    const body = 'MIIEvQIBADANBgkqhkiG9w0BAQEFAASCBKcwggSjAgEAAoIBAQC7VJTUt9Us8cKj';
    writeFileSync(keyFile, `-----BEGIN PRIVATE KEY-----\n${body}\n-----END PRIVATE KEY-----\n`);
    const found = rulesFor({ SEED_COLLECTOR_PASSWORD: 'chosen-secret-9', TLS_KEY: keyFile, MAP_API_KEY: 'the-map-key' } as unknown as NodeJS.ProcessEnv);
    expect(found.secrets.map((s) => s.value)).toEqual(['visitor1234', 'chosen-secret-9', body]);
    expect(found.allowed).toContain('the-map-key');
  });
});
