/**
 * What every answer of the server shares: the envelope, the paging record of list answers and the
 * signed-in user. Each subsystem keeps its own records beside its screens.
 */
import { decode, id, listOf, numeric, optionalRecord, optionalText, z } from './decode';

export type { Id } from './decode';
export { id };

/** The answer envelope: the payload under `data`, a text for the user under `message`. */
export function dataOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as { data?: unknown }).data : undefined;
}

/** The answer's `message`, when it is a non-empty text. */
export function messageOf(body: unknown): string | undefined {
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The paging record of list answers. Members that are missing or not numbers stay undefined. */
export const paginate = z.object({
  totalItems: numeric,
  itemsPerPage: numeric,
  nextPage: numeric,
  page: numeric,
});
export type Paginate = { totalItems?: number; itemsPerPage?: number; nextPage?: number; page?: number };

/** One answer of a paged list, decoded: its entries under the list key and its paging record. */
export type Page<T> = {
  /** Undefined when the answer holds no list under the list key. */
  items: T[] | undefined;
  paging: Paginate | undefined;
  /** The answer came without any `data`. */
  noData?: boolean;
};

/** A page's `data` that may be missing altogether (null or absent): a page without a list then. */
export function pageOrNoDataSchema<S extends z.ZodMiniType>(listKey: string, entry: S) {
  return z.union([
    z.pipe(z.nullish(z.never()), z.transform((): Page<z.output<S>> => ({ items: undefined, paging: undefined, noData: true }))),
    pageSchema(listKey, entry),
  ]);
}

/** A list answer's `data` as the server sends it: the list under `listKey` and `paginate`. */
export function listAnswer<S extends z.ZodMiniType>(listKey: string, entry: S) {
  return z.object({ [listKey]: listOf(entry), paginate: optionalRecord(paginate) });
}

/** The schema of a page's `data`: the list under `listKey` (broken entries dropped) and `paginate`. */
export function pageSchema<S extends z.ZodMiniType>(listKey: string, entry: S) {
  return z.pipe(
    listAnswer(listKey, entry),
    z.transform((data): Page<z.output<S>> => {
      const read = data as Record<string, unknown>;
      return { items: read[listKey] as z.output<S>[] | undefined, paging: read.paginate as Paginate | undefined };
    }),
  );
}

/** The signed-in staff member, as stored under "user"; other members are kept in the store only. */
export const user = z.object({
  type: optionalText,
  name: optionalText,
  family: optionalText,
  mobile: optionalText,
});
export type User = z.output<typeof user>;

export function parseUser(stored: string | null | undefined): User | undefined {
  if (!stored) return undefined;
  try {
    const read = decode(user, JSON.parse(stored));
    if (!read) return undefined;
    // An empty name reads as no name, so a header never shows a stray blank.
    return {
      type: read.type,
      name: read.name || undefined,
      family: read.family || undefined,
      mobile: read.mobile || undefined,
    };
  } catch {
    return undefined;
  }
}
