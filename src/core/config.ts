import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Values fixed when the app is built; nothing here is typed in by the user. */
export type Settings = {
  BaseUrl: string;
  MapStyleUrl: string;
  MapApiKey: string;
  HelpPageUrl: string;
  SupportPageUrl: string;
  SharePhone: string;
  ShareLink: string;
};

export type SettingsInput = {
  /** The server's address (scheme, host, optional port), without the API path. */
  serverUrl?: string;
  mapStyleUrl?: string;
  mapApiKey?: string;
  helpPageUrl?: string;
  supportPageUrl?: string;
  sharePhone?: string;
  shareLink?: string;
  /** The page's own origin when running in a browser. */
  origin?: string;
};

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; error: string; settings: Settings };

export const apiPath = '/api/visitor';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The API root must be HTTPS; plain HTTP is accepted only on this machine's loopback. */
export function isAllowedServerUrl(text: string): boolean {
  const url = parseUrl(text);
  if (!url) return false;
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  return loopbackHosts.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
}

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

function orEmpty(value: string | undefined): string {
  return value?.trim() ?? '';
}

export function resolveSettings(input: SettingsInput): SettingsResult {
  const origin = orEmpty(input.origin);
  const server = trimSlash(orEmpty(input.serverUrl) || origin);
  const settings: Settings = {
    BaseUrl: server ? server + apiPath : '',
    MapStyleUrl: orEmpty(input.mapStyleUrl) || (server ? server + '/map/style.json' : ''),
    MapApiKey: orEmpty(input.mapApiKey),
    HelpPageUrl: orEmpty(input.helpPageUrl) || (server ? server + '/help' : ''),
    SupportPageUrl: orEmpty(input.supportPageUrl) || (server ? server + '/support' : ''),
    SharePhone: orEmpty(input.sharePhone),
    ShareLink: orEmpty(input.shareLink),
  };
  if (!server) {
    return { ok: false, error: 'The server address is not set (EXPO_PUBLIC_SERVER_URL).', settings };
  }
  if (!isAllowedServerUrl(server)) {
    return { ok: false, error: `The server address must use HTTPS: ${server}`, settings };
  }
  return { ok: true, settings };
}

function extraText(key: string): string | undefined {
  const value: unknown = Constants.expoConfig?.extra?.[key];
  return typeof value === 'string' ? value : undefined;
}

// EXPO_PUBLIC_* values are written into the bundle at build time, so each is read by its full name.
const result = resolveSettings({
  serverUrl: process.env.EXPO_PUBLIC_SERVER_URL,
  mapStyleUrl: process.env.EXPO_PUBLIC_MAP_STYLE_URL,
  mapApiKey: process.env.EXPO_PUBLIC_MAP_API_KEY,
  helpPageUrl: process.env.EXPO_PUBLIC_HELP_PAGE_URL,
  supportPageUrl: process.env.EXPO_PUBLIC_SUPPORT_PAGE_URL,
  sharePhone: process.env.EXPO_PUBLIC_SHARE_PHONE || extraText('sharePhone'),
  shareLink: process.env.EXPO_PUBLIC_SHARE_LINK || extraText('shareLink'),
  origin: Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined,
});

export const settings: Settings = result.settings;
/** Set when the build's settings cannot be used; the root then shows it instead of the app. */
export const settingsError: string | undefined = result.ok ? undefined : result.error;
