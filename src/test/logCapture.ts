import type { LogLine } from '../core/log';

/** Every line the app logged during the current test. */
export const logLines: LogLine[] = [];

export function loggedText(): string {
  return logLines.map((l) => l.text).join('\n');
}
