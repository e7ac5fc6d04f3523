/**
 * The lenient pieces every server record is decoded with. The server is another team's program and
 * answers as it likes: a text may come as null or as a number, a count as numeric text, a list may
 * hold a broken entry. Decoding never throws; each piece says what it makes of a bad value.
 */
import * as z from 'zod/mini';

export { z };

/** Any finite number, or text holding one ("1250000", " 12.5 "); anything else is undefined. */
export function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A text member: text as it came, a finite number written out, anything else (null, missing) "". */
export const text = z.catch(
  z.pipe(
    z.union([z.string(), z.number()]),
    z.transform((v) => (typeof v === 'string' ? v : Number.isFinite(v) ? String(v) : '')),
  ),
  '',
);

/** A text member that may be absent: text as it came, a number written out, otherwise undefined. */
export const optionalText = z.catch(
  z.pipe(
    z.union([z.string(), z.number()]),
    z.transform((v): string | undefined => (typeof v === 'string' ? v : Number.isFinite(v) ? String(v) : undefined)),
  ),
  undefined,
);

/** A number or numeric text; anything else is undefined. */
export const numeric = z.catch(
  z.pipe(z.union([z.number(), z.string()]), z.transform((v) => toNumber(v))),
  undefined,
);

/** A record's id as the server sent it: a finite number or non-empty text. A record without one is refused. */
export const id = z.union([z.number().check(z.refine(Number.isFinite)), z.string().check(z.minLength(1))]);
export type Id = z.infer<typeof id>;

type Schema = z.ZodMiniType;

// The record a list member or a nested member is made of: the pieces below hide it in a transform,
// so they say it here for whoever walks the schemas (the test that takes each member away in turn).
const entries = new WeakMap<Schema, Schema>();

/** The record schema a piece of this file was made for (a list's entries, a nested record); else undefined. */
export function entryOf(piece: Schema): Schema | undefined {
  return entries.get(piece);
}

function madeOf<P extends Schema>(piece: P, entry: Schema): P {
  entries.set(piece, entry);
  return piece;
}

/** The entries of a list that decode; a broken entry is dropped, not the list. */
function keepDecoded<S extends Schema>(entry: S) {
  return (values: unknown[]): z.output<S>[] | undefined => {
    const out: z.output<S>[] = [];
    for (const value of values) {
      const read = z.safeParse(entry, value);
      if (read.success) out.push(read.data);
    }
    return out;
  };
}

/** A list member: its entries that decode; undefined when the member is not a list at all. */
export function listOf<S extends Schema>(entry: S) {
  return madeOf(z.catch(z.pipe(z.array(z.unknown()), z.transform(keepDecoded(entry))), undefined), entry);
}

/** A list member that reads as empty when it is missing or not a list. */
export function listOrEmpty<S extends Schema>(entry: S) {
  const keep = keepDecoded(entry);
  return madeOf(
    z.catch(
      z.pipe(
        z.array(z.unknown()),
        z.transform((values): z.output<S>[] => keep(values) ?? []),
      ),
      [],
    ),
    entry,
  );
}

/** A nested record that may be absent or broken: undefined then. */
export function optionalRecord<S extends Schema>(record: S) {
  return madeOf(z.catch(z.pipe(z.unknown(), z.transform((v): z.output<S> | undefined => decode(record, v))), undefined), record);
}

/** The value read by the schema, or undefined when it does not fit. */
export function decode<S extends Schema>(schema: S, value: unknown): z.output<S> | undefined {
  const read = z.safeParse(schema, value);
  return read.success ? read.data : undefined;
}
