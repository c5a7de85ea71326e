// What the history entries keep of each page's query, so that a reload brings the stack back as it
// was. A query that holds a secret is not kept at all: its page comes back as a typed address opens
// it, without query values. The secret keys are named here and nowhere else.
import type { UrlQuery } from './types';

/**
 * Parts of a key (compared without case, "_" or "-") that mark its value as a secret: passwords,
 * ID card numbers, tokens. A query value holding JSON is searched for these keys too.
 */
export const SECRET_KEY_PARTS: readonly string[] = [
  'password',
  'passwd',
  'pwd',
  'token',
  'secret',
  'idcard',
  'idnumber',
  'idno',
  'sfz',
  'cardno',
  'zjhm',
];

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return SECRET_KEY_PARTS.some((part) => k.includes(part));
}

function holdsSecretKey(value: unknown, depth: number): boolean {
  if (depth > 20 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((v) => holdsSecretKey(v, depth + 1));
  return Object.entries(value).some(([k, v]) => isSecretKey(k) || holdsSecretKey(v, depth + 1));
}

function jsonHoldsSecret(text: string): boolean {
  const t = text.trim();
  if (!t.startsWith('{') && !t.startsWith('[')) return false;
  try {
    return holdsSecretKey(JSON.parse(t), 0);
  } catch {
    return false;
  }
}

/** True when a key of the query, or a key inside a JSON value of it, names a secret. */
export function holdsSecret(query: UrlQuery): boolean {
  return Object.entries(query).some(([k, v]) => isSecretKey(k) || jsonHoldsSecret(String(v)));
}

/** The query as a history entry may keep it: all of it, or nothing when it holds a secret. */
export function keptQuery(query: UrlQuery): UrlQuery {
  return holdsSecret(query) ? {} : { ...query };
}

/** One page of the stack as its history entries keep it. */
export interface KeptPage {
  path: string;
  query: UrlQuery;
}

/** Reads back a list of kept pages from an entry's state; null when it is not one. */
export function readKeptPages(value: unknown): KeptPage[] | null {
  if (!Array.isArray(value)) return null;
  const pages: KeptPage[] = [];
  for (const p of value as unknown[]) {
    if (!p || typeof p !== 'object') return null;
    const { path, query } = p as { path?: unknown; query?: unknown };
    if (typeof path !== 'string' || !query || typeof query !== 'object' || Array.isArray(query)) return null;
    const q: UrlQuery = {};
    for (const [k, v] of Object.entries(query)) {
      if (typeof v !== 'string') return null;
      q[k] = v;
    }
    pages.push({ path, query: q });
  }
  return pages;
}
