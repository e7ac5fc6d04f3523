/**
 * The diagnostic log. It is for the developers reading a device's console, so it holds what
 * helps to find a fault and never what would help to steal an account: no request headers or
 * bodies are ever handed to it, and anything that looks like a credential is masked on the way in.
 */
export type LogLevel = 'info' | 'warn' | 'error';

/** What went wrong, as one line of text: an error's own message, or the thrown value written out. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
export type LogLine = { level: LogLevel; text: string };
export type LogSink = (line: LogLine) => void;

const secretKeyPattern = /token|password|passwd|secret|authorization|api[-_]?key/i;
const bearerPattern = /Bearer\s+[^\s"',}]+/gi;
// Long unbroken runs of token alphabet: our bearer tokens, JWT parts, API keys.
const jwtPattern = /[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g;
const tokenLikePattern = /[A-Za-z0-9_-]{32,}/g;

export const masked = '***';

export function maskText(text: string): string {
  return text.replace(bearerPattern, `Bearer ${masked}`).replace(jwtPattern, masked).replace(tokenLikePattern, masked);
}

function maskValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return maskText(value);
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = secretKeyPattern.test(key) ? masked : maskValue(v, depth + 1);
  }
  return out;
}

/** Writes one value as log text with every credential-like part masked. */
export function formatLogValue(value: unknown): string {
  if (value instanceof Error) return maskText(value.message);
  if (typeof value === 'string') return maskText(value);
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(maskValue(value, 0)) ?? String(value);
  } catch {
    return maskText(String(value));
  }
}

const keep = 200;
const lines: LogLine[] = [];

const consoleSink: LogSink = ({ level, text }) => {
  // Failures logged here are expected events of a field app (no network, a refused form), so
  // they go to the console's info and warning channels, not its error channel.
  if (level === 'info') console.info(text);
  else console.warn(text);
};

let sink: LogSink = consoleSink;

/** Tests capture the log; production writes to the console. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}

export function recentLogLines(): readonly LogLine[] {
  return lines;
}

function write(level: LogLevel, parts: unknown[]): void {
  const text = parts.map(formatLogValue).join(' ');
  lines.push({ level, text });
  if (lines.length > keep) lines.splice(0, lines.length - keep);
  sink({ level, text });
}

export const log = {
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};
