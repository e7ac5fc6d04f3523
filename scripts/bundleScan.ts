/**
 * Reads the exported app (dist/web, dist/android) for secrets: the only one it may hold is the
 * map key the tile service requires. Demo passwords, bearer tokens, private keys, password hashes
 * of the seed and the server's own secret settings must never be built into it.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { loadDemoAccounts } from '../server/parts/auth/accounts';
import { projectRoot } from '../server/config';

export type Finding = { file: string; what: string };

export type ScanRules = {
  /** Exact values that must not appear, each with what it is. */
  secrets: readonly { what: string; value: string }[];
  /** Keys that may appear although they have a secret's shape: the map key. */
  allowed: readonly string[];
};

const shapes: readonly { what: string; pattern: RegExp; check?: (match: string) => boolean }[] = [
  { what: 'a private key', pattern: /-----BEGIN (?:[A-Z0-9]+ )*PRIVATE KEY-----/g },
  { what: 'a bearer token', pattern: /Bearer\s+[A-Za-z0-9._~+/-]{16,}=*/g },
  { what: 'a JWT-shaped token', pattern: /eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g },
  // The server's bearer tokens: 32 random bytes, base64url, written as a string.
  {
    what: 'a bearer-token-shaped string',
    pattern: /["'`][A-Za-z0-9_-]{43}["'`]/g,
    check: (m) => /[A-Z]/.test(m) && /[a-z]/.test(m) && /[0-9]/.test(m),
  },
  { what: 'a password hash', pattern: /scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9_-]+\$/g },
];

/** What a file holds that it must not; the values found are never repeated. */
export function scanText(text: string, rules: ScanRules): string[] {
  const found = new Set<string>();
  for (const { what, value } of rules.secrets) if (value.length >= 6 && text.includes(value)) found.add(what);
  for (const { what, pattern, check } of shapes) {
    for (const [match] of text.matchAll(pattern)) {
      const bare = match.replace(/^["'`]|["'`]$/g, '');
      if (rules.allowed.some((key) => key.includes(bare))) continue;
      if (check && !check(match)) continue;
      found.add(what);
    }
  }
  return [...found];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every file under the folders, read byte for byte (bytecode and assets too). */
export function scanFolders(dirs: readonly string[], rules: ScanRules): Finding[] {
  const findings: Finding[] = [];
  for (const dir of dirs) {
    for (const file of filesUnder(dir)) {
      for (const what of scanText(readFileSync(file).toString('latin1'), rules)) findings.push({ file, what });
    }
  }
  return findings;
}

function readIfThere(path: string | undefined): string | undefined {
  if (path === undefined || path.trim() === '') return undefined;
  try {
    return readFileSync(path.trim(), 'utf8');
  } catch {
    return undefined;
  }
}

/** The rules for the builds of this machine: its demo passwords, its TLS key, and its map key allowed. */
export function rulesFor(env: NodeJS.ProcessEnv = process.env): ScanRules {
  const secrets: { what: string; value: string }[] = loadDemoAccounts(env).map((a) => ({ what: `the password of the demo ${a.type}`, value: a.password }));
  const tlsKey = readIfThere(env.TLS_KEY);
  if (tlsKey) {
    for (const line of tlsKey.split('\n').map((l) => l.trim())) {
      if (line.length >= 40 && !line.startsWith('-----')) secrets.push({ what: 'the TLS key of the server', value: line });
    }
  }
  const keyFile = join(projectRoot, 'data', 'map-api-key');
  const allowed = [env.MAP_API_KEY, env.EXPO_PUBLIC_MAP_API_KEY, existsSync(keyFile) ? readIfThere(keyFile) : undefined]
    .map((k) => k?.trim())
    .filter((k): k is string => k !== undefined && k !== '');
  return { secrets, allowed };
}

/** Scans the folders that exist; prints what it found; the exit code. */
export function checkBuilds(dirs: readonly string[], env: NodeJS.ProcessEnv = process.env): number {
  const present = dirs.filter((dir) => existsSync(dir));
  const started = Date.now();
  const findings = scanFolders(present, rulesFor(env));
  if (findings.length > 0) {
    process.stderr.write(
      `The build holds secrets it must not:\n${findings.map((f) => `  ${relative(projectRoot, f.file)}: ${f.what}`).join('\n')}\n`,
    );
    return 1;
  }
  process.stdout.write(
    `No secret but the map key in ${present.map((d) => relative(projectRoot, d)).join(', ')} (${Date.now() - started} ms).\n`,
  );
  return 0;
}
