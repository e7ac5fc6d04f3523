/**
 * Holds the server's answers against the app's own decoders: every member the app reads must come
 * exactly as the app expects it, so that the app's leniency (null text read as "", numeric text
 * read as a number, broken list entries dropped) never hides a server that drifted.
 */
import { z } from '../../src/core/decode';

function compare(read: unknown, sent: unknown, path: string, out: string[]): void {
  if (Array.isArray(read)) {
    if (!Array.isArray(sent) || sent.length !== read.length) {
      out.push(`${path}: ${JSON.stringify(sent)?.slice(0, 80)} read as a list of ${read.length}`);
      return;
    }
    read.forEach((v, i) => compare(v, sent[i], `${path}[${i}]`, out));
    return;
  }
  if (read !== null && typeof read === 'object') {
    if (sent === null || typeof sent !== 'object') {
      out.push(`${path}: ${JSON.stringify(sent)} is not a record`);
      return;
    }
    for (const [key, value] of Object.entries(read)) compare(value, (sent as Record<string, unknown>)[key], `${path}.${key}`, out);
    return;
  }
  if (read !== sent) out.push(`${path}: ${JSON.stringify(sent)} read as ${JSON.stringify(read)}`);
}

/** What the app would read differently from what the server sent; empty when they agree. */
export function disagreements(schema: z.ZodMiniType, sent: unknown): string[] {
  const read = z.safeParse(schema, sent);
  if (!read.success) return ['the answer does not decode at all'];
  const out: string[] = [];
  compare(read.data, sent, 'data', out);
  return out;
}
