/**
 * The browser console of a journey, read for credentials: a signed-in token, a demo password or
 * an Authorization value must never be written to it, by the app or by a library it uses.
 */
export type SecretKind = 'the signed-in token' | 'a demo password' | 'an Authorization value';
export type Secret = { kind: SecretKind; value: string };
export type ConsoleLine = { type: string; text: string; url: string };

/** Shorter values would match by chance (and no credential of the app is that short). */
const shortest = 6;

function excerpt(text: string, secrets: readonly Secret[]): string {
  // The report names where a secret stood, never the secret itself.
  const shown = secrets.reduce((t, s) => t.split(s.value).join('***'), text);
  return shown.length > 160 ? `${shown.slice(0, 160)}…` : shown;
}

/** One problem per console line that holds a secret, with the secret masked in the excerpt. */
export function leakedSecrets(lines: readonly ConsoleLine[], secrets: readonly Secret[]): string[] {
  const problems: string[] = [];
  // Longest first: a whole Authorization value is named as such, not as the token inside it.
  const known = secrets.filter((s) => s.value.length >= shortest).sort((a, b) => b.value.length - a.value.length);
  for (const line of lines) {
    const found = known.find((s) => line.text.includes(s.value));
    if (found) {
      problems.push(`console ${line.type} holds ${found.kind}: ${excerpt(line.text, known)}${line.url ? ` (${line.url})` : ''}`);
    }
  }
  return problems;
}

/** The Authorization header's value and, when it names a scheme, its credential alone. */
export function authorizationSecrets(header: string | undefined): Secret[] {
  if (header === undefined || header.trim() === '') return [];
  const out: Secret[] = [{ kind: 'an Authorization value', value: header }];
  const credential = /^\S+\s+(\S.*)$/.exec(header.trim())?.[1];
  if (credential) out.push({ kind: 'an Authorization value', value: credential });
  return out;
}
