/**
 * Small readers for server answers. Each returns undefined for a missing or ill-typed member,
 * so a malformed answer never throws inside a screen.
 */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function member(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

export function readString(value: unknown, key: string): string | undefined {
  const v = member(value, key);
  return typeof v === 'string' ? v : undefined;
}

/** A number, or numeric text such as "1250000"; anything else is undefined. */
export function readNumeric(value: unknown, key: string): number | undefined {
  return toNumber(member(value, key));
}

export function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function readArray(value: unknown, key: string): unknown[] | undefined {
  const v = member(value, key);
  return Array.isArray(v) ? v : undefined;
}

/** Text shown for a member that may come as text or number; null and other types give "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The answer envelope: the payload under `data`. */
export function readData(body: unknown): unknown {
  return member(body, 'data');
}

/** The answer's `message`, when it is a non-empty text. */
export function readMessage(body: unknown): string | undefined {
  const m = readString(body, 'message');
  return m && m.trim() !== '' ? m : undefined;
}

export type Id = number | string;

export function readId(value: unknown): Id | undefined {
  const v = member(value, 'id');
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v !== '') return v;
  return undefined;
}

/** The paging record of list answers. Members that are missing stay undefined. */
export type Paginate = {
  totalItems?: number;
  itemsPerPage?: number;
  nextPage?: number;
  page?: number;
};

export function readPaginate(data: unknown): Paginate | undefined {
  const p = member(data, 'paginate');
  if (!isRecord(p)) return undefined;
  return {
    totalItems: readNumeric(p, 'totalItems'),
    itemsPerPage: readNumeric(p, 'itemsPerPage'),
    nextPage: readNumeric(p, 'nextPage'),
    page: readNumeric(p, 'page'),
  };
}

/** A customer shop as the lists show it. Texts that the server left out or nulled read as "". */
export type Shop = {
  id: Id;
  store_name: string;
  name: string;
  family: string;
  address: string;
  avatar: string;
  lat: string;
  lng: string;
  phone: string;
  mobile: string;
  orders: { id: Id }[];
};

export function readShop(value: unknown): Shop | undefined {
  const id = readId(value);
  if (id === undefined || !isRecord(value)) return undefined;
  const orders = (readArray(value, 'orders') ?? [])
    .map((o) => readId(o))
    .filter((o): o is Id => o !== undefined)
    .map((o) => ({ id: o }));
  return {
    id,
    store_name: textOf(value.store_name),
    name: textOf(value.name),
    family: textOf(value.family),
    address: textOf(value.address),
    avatar: textOf(value.avatar),
    lat: textOf(value.lat),
    lng: textOf(value.lng),
    phone: textOf(value.phone),
    mobile: textOf(value.mobile),
    orders,
  };
}

/** Reads `data[listKey]` as a list, dropping entries the reader refuses; undefined when absent. */
export function readList<T>(data: unknown, listKey: string, readItem: (v: unknown) => T | undefined): T[] | undefined {
  const list = readArray(data, listKey);
  if (!list) return undefined;
  const out: T[] = [];
  for (const entry of list) {
    const item = readItem(entry);
    if (item !== undefined) out.push(item);
  }
  return out;
}

/** The signed-in staff member, as stored under "user". */
export type User = {
  type?: string;
  name?: string;
  family?: string;
  mobile?: string;
};

export function parseUser(text: string | null | undefined): User | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return undefined;
    return {
      type: readString(value, 'type'),
      name: textOf(value.name) || undefined,
      family: textOf(value.family) || undefined,
      mobile: textOf(value.mobile) || undefined,
    };
  } catch {
    return undefined;
  }
}

/** A shop has a position when both members are non-empty and neither is the text "null". */
export function hasPosition(shop: { lat: string; lng: string }): boolean {
  return shop.lat !== '' && shop.lng !== '' && shop.lat !== 'null' && shop.lng !== 'null';
}
