/*
 * Reads environment variables into the options the server is built and started with. Values pass
 * through one reader that trims them and treats blank as unset; the typed readers on top apply a
 * default or throw an error naming the setting. loadServerConfig puts the results together, so one
 * bad value stops the whole load instead of giving a partial configuration. Importing this module
 * already reads process.env for the demo accounts, so an error there surfaces at import.
 */
import { isAbsolute, join, resolve } from 'node:path';

import type { ServerOptions } from './app';
import { defaultBusyTimeoutMs } from './core/db';
import { loadDemoAccounts, type DemoAccount } from './parts/auth/accounts';
import { defaultHashQueue } from './parts/auth/hashQueue';
import { defaultSignInLimit } from './parts/auth/signInLimit';
import { defaultTokenPolicy } from './parts/auth/tokens';
import { readOrCreateMapKey } from './parts/map/key';

export type ServerConfig = ServerOptions & {
  port: number;
  host: string;
  tls?: { cert: string; key: string };
};

/** The project folder: default paths are relative to it, whatever the working directory. */
export const projectRoot = resolve(__dirname, '..');

/**
 * " 80 " becomes "80", and "   " becomes undefined. A setting therefore can't be blanked to turn a
 * default off.
 */
function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** A path from a setting is relative to the working directory; a default is relative to the project. */
function pathSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = setting(env, name);
  if (value === undefined) return join(projectRoot, fallback);
  return isAbsolute(value) ? value : resolve(value);
}

function portSetting(env: NodeJS.ProcessEnv): number {
  const value = setting(env, 'PORT');
  if (value === undefined) return 8080;
  // The pattern refuses forms Number would accept, such as "1e3" or "-1". They become NaN, which
  // fails both comparisons, so the negated range check below catches them as well as 70000. Port 0
  // is allowed and lets the system pick a free port.
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`PORT must be a number from 0 to 65535, not "${value}"`);
  return port;
}

function publicUrlSetting(env: NodeJS.ProcessEnv): string | undefined {
  const value = setting(env, 'PUBLIC_URL');
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_URL must be an http(s) origin, not "${value}"`);
  }
  // The URL parser accepts other schemes too, such as ftp, so the scheme needs its own check.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must be an http(s) origin, not "${value}"`);
  }
  return url.origin;
}

/** A whole number setting within [min, max]; unset: the default. */
function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const value = setting(env, name);
  if (value === undefined) return fallback;
  // Works as in portSetting: "2.5", "-3" or more than nine digits turn into NaN and fail the range
  // check. The fallback above is returned without being checked against the range.
  const n = /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  if (!(n >= min && n <= max)) throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  return n;
}

/** `ALLOWED_HOSTS`: host names, with or without a port, separated by commas or spaces. */
function allowedHostsSetting(env: NodeJS.ProcessEnv): string[] {
  const value = setting(env, 'ALLOWED_HOSTS');
  if (value === undefined) return [];
  return value
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => {
      // Accepts a name or IPv4 address, or an IPv6 address in brackets, each with an optional
      // port. A slash never matches, so URLs and paths are refused. Entries that a doubled or
      // trailing comma leaves empty were already filtered out.
      if (!/^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(entry)) {
        throw new Error(`ALLOWED_HOSTS holds "${entry}", which is not a host name or host:port`);
      }
      return entry.toLowerCase();
    });
}

/**
 * These convert between the units people set (minutes, hours, days) and the milliseconds the
 * server works with.
 */
const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** `LOG_FILE`: the request log's file; "-" sends it to the standard output instead. */
function logFileSetting(env: NodeJS.ProcessEnv): string | undefined {
  // Tested before pathSetting, which would turn the dash into a file of that name in the working
  // directory.
  if (setting(env, 'LOG_FILE') === '-') return undefined;
  return pathSetting(env, 'LOG_FILE', 'data/server.log');
}

export function loadServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const cert = setting(env, 'TLS_CERT');
  const key = setting(env, 'TLS_KEY');
  // True when exactly one of the two is set; both or neither pass.
  if ((cert === undefined) !== (key === undefined)) {
    throw new Error('TLS_CERT and TLS_KEY must be set together');
  }
  // Without MAP_API_KEY, building this object reads the key file or creates it, so loading can
  // write to disk. Time limits are given to numberSetting in the setting's own unit and multiplied
  // back afterwards: a window of "30" is checked against 1 to 1440 minutes, then stored as
  // 1,800,000 ms.
  const config: ServerConfig = {
    port: portSetting(env),
    host: setting(env, 'HOST') ?? '127.0.0.1',
    dbPath: setting(env, 'DB_PATH') === ':memory:' ? ':memory:' : pathSetting(env, 'DB_PATH', 'data/tesvano.db'),
    uploadsDir: pathSetting(env, 'UPLOADS_DIR', 'data/uploads'),
    webRoot: pathSetting(env, 'WEB_ROOT', 'dist/web'),
    publicUrl: publicUrlSetting(env),
    mapApiKey: setting(env, 'MAP_API_KEY') ?? readOrCreateMapKey(join(projectRoot, 'data', 'map-api-key')),
    logger: true,
    logFile: logFileSetting(env),
    accounts: loadDemoAccounts(env),
    allowedHosts: allowedHostsSetting(env),
    signInLimit: {
      maxFailures: numberSetting(env, 'SIGN_IN_MAX_FAILURES', defaultSignInLimit.maxFailures, 1, 1000),
      windowMs: numberSetting(env, 'SIGN_IN_WINDOW_MINUTES', defaultSignInLimit.windowMs / minuteMs, 1, 24 * 60) * minuteMs,
    },
    signInHashing: {
      running: numberSetting(env, 'SIGN_IN_HASHES_RUNNING', defaultHashQueue.running, 1, 64),
      waiting: numberSetting(env, 'SIGN_IN_HASHES_WAITING', defaultHashQueue.waiting, 0, 10_000),
    },
    tokenPolicy: {
      idleMs: numberSetting(env, 'TOKEN_IDLE_HOURS', defaultTokenPolicy.idleMs / hourMs, 1, 24 * 365) * hourMs,
      maxAgeMs: numberSetting(env, 'TOKEN_MAX_DAYS', defaultTokenPolicy.maxAgeMs / dayMs, 1, 3650) * dayMs,
    },
    busyTimeoutMs: numberSetting(env, 'DB_BUSY_TIMEOUT_MS', defaultBusyTimeoutMs, 0, 60_000),
  };
  // Both are tested again because the comparison above doesn't narrow their types for TypeScript.
  // With neither set, tls stays absent and the server speaks plain HTTP.
  if (cert !== undefined && key !== undefined) {
    config.tls = { cert: isAbsolute(cert) ? cert : resolve(cert), key: isAbsolute(key) ? key : resolve(key) };
  }
  return config;
}

/** The demo accounts, as the settings of this process give them. */
export const demoAccounts: readonly DemoAccount[] = loadDemoAccounts(process.env);
