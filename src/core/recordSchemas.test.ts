/**
 * Every record the app reads, with each of its members taken away in turn: the record is still
 * read, the member reads as its default (as when the server sends null: empty text, unread, no
 * picture, no number), and the other members read as before. Only the few members a documented
 * rule needs (a report's counts, a sales row's total, an answer's list) fail without them.
 * The records and their members come from walking the schemas themselves, not from a list.
 */
import * as account from '../screens/account/records';
import * as ordering from '../screens/ordering/records';
import * as orders from '../screens/orders/records';
import * as payments from '../screens/payments/records';
import * as shops from '../screens/shops/records';
import * as visits from '../screens/visits/records';
import { decode, entryOf, z } from './decode';
import * as core from './records';

type Schema = z.ZodMiniType;
type Def = {
  type: string;
  shape?: Record<string, Schema>;
  innerType?: Schema;
  in?: Schema;
  out?: Schema;
  element?: Schema;
  options?: readonly Schema[];
};

const defOf = (schema: Schema): Def => schema._zod.def as unknown as Def;
const isSchema = (value: unknown): value is Schema => typeof value === 'object' && value !== null && '_zod' in value;

/** The schemas a piece is made of, one level down (the pieces of decode.ts say what record they hold). */
function parts(schema: Schema): Schema[] {
  const def = defOf(schema);
  return [def.innerType, def.in, def.out, def.element, ...(def.options ?? []), entryOf(schema)].filter(isSchema);
}

/** The records a piece stands for: the object schemas reached through its wrappers, lists and unions. */
function recordsWithin(schema: Schema, seen = new Set<Schema>()): Schema[] {
  if (seen.has(schema)) return [];
  seen.add(schema);
  if (defOf(schema).type === 'object') return [schema];
  return parts(schema).flatMap((part) => recordsWithin(part, seen));
}

const shapeOf = (record: Schema): Record<string, Schema> => defOf(record).shape ?? {};

/** Every record of the app's records modules, named by where it stands: module.export(.member)*. */
function allRecords(): Map<Schema, string> {
  const modules = { core, account, ordering, orders, payments, shops, visits } as Record<string, Record<string, unknown>>;
  const named = new Map<Schema, string>();
  const exported = Object.entries(modules).flatMap(([module, exports]) =>
    Object.entries(exports)
      .filter((entry): entry is [string, Schema] => isSchema(entry[1]))
      .map(([name, schema]) => ({ name: `${module}.${name}`, schema })),
  );
  // A record exported under its own name keeps that name wherever else it stands.
  for (const { name, schema } of exported) if (defOf(schema).type === 'object' && !named.has(schema)) named.set(schema, name);
  const visit = (schema: Schema, name: string) => {
    for (const record of recordsWithin(schema)) {
      if (named.has(record) && named.get(record) !== name) continue;
      named.set(record, name);
      for (const [key, member] of Object.entries(shapeOf(record))) visit(member, `${name}.${key}`);
    }
  };
  for (const { name, schema } of exported) visit(schema, named.get(schema) ?? name);
  return named;
}

/** Nothing read: no value, no text, unread, an empty list, a record of such. Never a number: 0 is a figure. */
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.values(value).every(isEmpty);
  return false;
}

const readMember = (member: Schema, value: unknown): unknown => decode(z.object({ v: member }), { v: value })?.v;

/** A full record as the server would send it: each member given the first value it reads as something. */
function sampleOf(record: Schema): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(shapeOf(record)).map(([key, member]) => {
      const nested = recordsWithin(member)[0];
      const candidates: unknown[] = [...(nested ? [sampleOf(nested), [sampleOf(nested)]] : []), 'نمونه ۱', 12, true, ['نمونه ۱']];
      const value = candidates.find((candidate) => !isEmpty(readMember(member, candidate)));
      if (value === undefined) throw new Error(`No value reads as something for ${key}`);
      return [key, value];
    }),
  );
}

// Members whose absence fails what they belong to, each by a rule of the app's.
const reportCounts = 'a report whose order counts are missing counts as a failed load';
const failsWithout: Record<string, string> = {
  ...Object.fromEntries(account.statusKeys.map((key) => [`account.statusReport.${key}`, reportCounts])),
  'account.report.statusReport': reportCounts,
  'account.saleRow.total': 'a sales row without a readable total is left out',
  'orders.returnableList.products': 'a returns answer without its list is a failed load',
  'ordering.createdOrder.order_id': 'the id of the order just made: the identity of the answer',
};

type Walked = { record: string; schema: Schema; sample: Record<string, unknown> };
type Case = Walked & { key: string };

const records: Walked[] = [...allRecords()].map(([schema, record]) => ({ record, schema, sample: sampleOf(schema) }));
const cases: Case[] = records.flatMap((r) =>
  Object.keys(shapeOf(r.schema))
    .filter((key) => key !== 'id')
    .map((key) => ({ ...r, key })),
);

const without = (sample: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(sample).filter(([k]) => k !== key));

describe('a record with one member missing', () => {
  test.each(cases.filter((c) => !(`${c.record}.${c.key}` in failsWithout)).map((c) => [`${c.record}.${c.key}`, c] as const))(
    '%s: the record is kept; the member reads empty, as a null does; the others as they came',
    (_, { schema, key, sample }) => {
      const full = decode(schema, sample) as Record<string, unknown> | undefined;
      const read = decode(schema, without(sample, key)) as Record<string, unknown> | undefined;
      const nulled = decode(schema, { ...sample, [key]: null }) as Record<string, unknown> | undefined;
      expect(full).toBeDefined();
      expect(read).toBeDefined();
      expect(isEmpty(read?.[key])).toBe(true);
      expect(read?.[key]).toEqual(nulled?.[key]);
      expect(without(read ?? {}, key)).toEqual(without(full ?? {}, key));
    },
  );

  test.each(Object.entries(failsWithout))('%s missing fails it: %s', (path) => {
    const found = cases.find((c) => `${c.record}.${c.key}` === path);
    expect(found).toBeDefined();
    if (!found) return;
    expect(decode(found.schema, found.sample)).toBeDefined();
    expect(decode(found.schema, without(found.sample, found.key))).toBeUndefined();
  });

  test.each(records.filter((r) => 'id' in shapeOf(r.schema)).map((r) => [r.record, r] as const))(
    '%s without its id is dropped',
    (_, { schema, sample }) => {
      expect(decode(schema, sample)).toBeDefined();
      expect(decode(schema, without(sample, 'id'))).toBeUndefined();
    },
  );
});
