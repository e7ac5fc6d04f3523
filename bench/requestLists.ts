/**
 * Documented requests as data, and the comparison of the requests a journey made with them.
 *
 * A documented request is written `METHOD /path?query {body members}`: `{name}` in the path or a
 * query value stands for any value, the same one wherever it comes back in the journey; the query
 * is compared as a set of members (decoded), the body (JSON, or the part names of a multipart
 * form) by its top-level members; without `{…}` the request has no body.
 */

export type JourneyStep = { name: string; documented: readonly string[] };

/** A request the app sent, as the comparison reads it. */
export type Seen = { method: string; path: string; query: [string, string][]; body: string[] | undefined; at: number; label: string };

type Template = { method: string; path: RegExp; names: string[]; query: [string, string][]; body: string[] | undefined; text: string };

/** A query's members, decoded, in order. */
export function pairs(search: string): [string, string][] {
  return search
    .replace(/^\?/, '')
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const at = p.indexOf('=');
      const [k, v] = at < 0 ? [p, ''] : [p.slice(0, at), p.slice(at + 1)];
      const decode = (t: string) => {
        try {
          return decodeURIComponent(t.replace(/\+/g, ' '));
        } catch {
          return t;
        }
      };
      return [decode(k), decode(v)];
    });
}

function parseTemplate(text: string): Template {
  const m = /^(GET|POST|PUT|PATCH|DELETE) (\S+?)(?:\?(\S+))?(?: \{([^}]*)\})?$/.exec(text);
  if (!m) throw new Error(`Not a documented request: ${text}`);
  const names: string[] = [];
  const path = new RegExp(
    `^${m[2]
      .split(/(\{[a-zA-Z]+\})/)
      .map((part) => {
        const name = /^\{([a-zA-Z]+)\}$/.exec(part)?.[1];
        if (name) {
          names.push(name);
          return '([^/]+)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('')}$`,
  );
  return {
    method: m[1],
    path,
    names,
    query: pairs(m[3] ?? ''),
    body: m[4] === undefined ? undefined : m[4].split(',').map((s) => s.trim()).filter((s) => s !== '').sort(),
    text,
  };
}

/** Whether the request is the documented one; the values it gives the placeholders go into `bound`. */
function matches(seen: Seen, template: Template, bound: Map<string, string>): Map<string, string> | undefined {
  if (seen.method !== template.method) return undefined;
  const pathMatch = template.path.exec(seen.path);
  if (!pathMatch) return undefined;
  const next = new Map(bound);
  const bind = (name: string, value: string) => {
    const had = next.get(name);
    if (had !== undefined && had !== value) return false;
    next.set(name, value);
    return true;
  };
  if (!template.names.every((name, i) => bind(name, pathMatch[i + 1]))) return undefined;
  if (seen.query.length !== template.query.length) return undefined;
  for (const [key, value] of template.query) {
    const found = seen.query.find(([k]) => k === key);
    if (!found) return undefined;
    const placeholder = /^\{([a-zA-Z]+)\}$/.exec(value)?.[1];
    if (placeholder ? !bind(placeholder, found[1]) : found[1] !== value) return undefined;
  }
  const seenBody = seen.body ?? [];
  const wanted = template.body ?? [];
  if (seenBody.length !== wanted.length || seenBody.some((k, i) => k !== wanted[i])) return undefined;
  return next;
}

/** The members a request's body holds: JSON members, or the names of a multipart form's parts. */
export function bodyMembers(data: string | null, type: string): string[] | undefined {
  if (data === null || data === '') return undefined;
  if (type.includes('multipart/form-data')) return [...data.matchAll(/[;\s]name="([^"]+)"/g)].map((m) => m[1]).sort();
  try {
    const parsed = JSON.parse(data) as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? Object.keys(parsed).sort() : ['(not a record)'];
  } catch {
    return ['(not JSON)'];
  }
}

export type StepOutcome = { name: string; seen: string[]; missing: string[]; extra: string[]; duplicates: string[] };

/**
 * One step's requests against its documented ones, in any order: each documented request is
 * matched once; a request that matches only one already matched is a duplicate; the values the
 * placeholders take are carried from step to step in `bound`.
 */
export function compareStep(step: JourneyStep, seen: readonly Seen[], bound: Map<string, string>): { outcome: StepOutcome; bound: Map<string, string> } {
  const templates = step.documented.map(parseTemplate);
  const used = templates.map(() => false);
  const extra: string[] = [];
  const duplicates: string[] = [];
  let binding = bound;
  for (const request of seen) {
    let matched = false;
    for (let i = 0; i < templates.length && !matched; i++) {
      if (used[i]) continue;
      const next = matches(request, templates[i], binding);
      if (next) {
        used[i] = true;
        binding = next;
        matched = true;
      }
    }
    if (matched) continue;
    const again = templates.some((t) => matches(request, t, binding) !== undefined);
    (again ? duplicates : extra).push(request.label);
  }
  return {
    outcome: { name: step.name, seen: seen.map((s) => s.label), missing: templates.filter((_, i) => !used[i]).map((t) => t.text), extra, duplicates },
    bound: binding,
  };
}
