/**
 * The address a request goes to: the base joined to the path, then the query written from the
 * parameters. The service verifies each signature over the query it receives, so the query is
 * written exactly as the road has always written it (the rules of axios 1.x, which the road used
 * before it had a client of its own): keys and values percent-encoded, but ":", "$", "," kept
 * and a space written "+"; a null or undefined value left out; true/false as words; a date in
 * ISO form; a flat list as repeated `key[]=`; a nested object or list as `key[sub]=` and
 * `key[0][sub]=`; a key ending in "{}" carrying its value as JSON text.
 */

/** What a request's address is made from. */
export interface RequestAddress {
  baseURL?: string;
  url?: string;
  params?: unknown;
}

function isAbsoluteUrl(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

function combineUrls(base: string, relative: string): string {
  if (!relative) return base;
  let end = base.length;
  while (end > 0 && base.charCodeAt(end - 1) === 47) end--;
  if (end === 0) return '/' + relative.replace(/^[/\\\t\n\r]+/, '');
  return base.slice(0, end) + '/' + relative.replace(/^\/+/, '');
}

/** Percent-encodes a key or value of the query, keeping ":", "$", "," and writing spaces "+". */
export function encodeQueryPart(value: unknown): string {
  return encodeURIComponent(value as string)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  if (!(proto === null || proto === Object.prototype || Object.getPrototypeOf(proto) === null)) return false;
  return !Object.hasOwn(value, Symbol.toStringTag) && !Object.hasOwn(value, Symbol.iterator);
}

const isVisitable = (value: unknown) => Array.isArray(value) || isPlainObject(value);
const withoutBrackets = (key: string | number) => {
  const text = String(key);
  return text.endsWith('[]') ? text.slice(0, -2) : key;
};

/** A list, or a list-like value (one with a numeric length) as a list; else null. */
function asList(value: object): unknown[] | null {
  if (Array.isArray(value)) return value;
  const length = (value as { length?: unknown }).length;
  if (typeof length !== 'number') return null;
  return Array.from({ length }, (_, i) => (value as Record<number, unknown>)[i]);
}

function renderKey(path: (string | number)[] | null, key: string | number): string | number {
  if (!path) return key;
  return [...path, key]
    .map((token, i) => (i ? `[${withoutBrackets(token)}]` : withoutBrackets(token)))
    .join('');
}

function convertValue(value: unknown): unknown {
  if (value === null) return '';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'boolean') return value.toString();
  return value;
}

/** The query text of a parameter map, in the order its keys were set; '' for nothing to send. */
export function serializeParams(params: unknown): string {
  if (params instanceof URLSearchParams) return params.toString();
  if (typeof params !== 'object' || params === null) return '';
  const pairs: [unknown, unknown][] = [];
  const stack: unknown[] = [];

  // Whether a member is walked into (true) or written as it stands (false).
  const visit = (value: unknown, key: string | number, path: (string | number)[] | null): boolean => {
    if (value && !path && typeof value === 'object') {
      if (String(key).endsWith('{}')) {
        pairs.push([renderKey(path, key), JSON.stringify(value)]);
        return false;
      }
      const list =
        Array.isArray(value) && !value.some(isVisitable)
          ? value
          : String(key).endsWith('[]')
            ? asList(value)
            : null;
      if (list) {
        const name = withoutBrackets(key);
        for (const item of list) {
          if (item !== undefined && item !== null) pairs.push([`${name}[]`, convertValue(item)]);
        }
        return false;
      }
    }
    if (isVisitable(value)) return true;
    pairs.push([renderKey(path, key), convertValue(value)]);
    return false;
  };

  const build = (value: unknown, path: (string | number)[] | null): void => {
    if (value === undefined) return;
    if (stack.includes(value)) throw new Error(`Circular reference detected in ${(path ?? []).join('.')}`);
    stack.push(value);
    const entries: [string | number, unknown][] = Array.isArray(value)
      ? value.map((item, i) => [i, item])
      : Object.keys(value as object).map((k) => [k, (value as Record<string, unknown>)[k]]);
    for (const [key, item] of entries) {
      if (item === undefined || item === null) continue;
      if (visit(item, typeof key === 'string' ? key.trim() : key, path)) {
        build(item, path ? [...path, key] : [key]);
      }
    }
    stack.pop();
  };

  build(params, null);
  return pairs.map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(value)}`).join('&');
}

/** The whole address of a request: base and path joined, the query appended (a fragment dropped). */
export function buildRequestUrl({ baseURL, url = '', params }: RequestAddress): string {
  let full = baseURL && !isAbsoluteUrl(url) ? combineUrls(baseURL, url) : url;
  if (!params) return full;
  const query = serializeParams(params);
  if (!query) return full;
  const hash = full.indexOf('#');
  if (hash !== -1) full = full.slice(0, hash);
  return `${full}${full.includes('?') ? '&' : '?'}${query}`;
}
