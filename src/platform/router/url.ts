import type { UrlQuery } from './types';
import { withQuery } from '@/platform/http';

/** "/a/b?x=1" and "a/b?x=1" name the same page. */
export function normalizePath(path: string): string {
  return path.trim().replace(/^\/+/, '').replace(/\/+$/, '');
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits a page url into its path and its query, every value decoded to text. */
export function parsePageUrl(url: string): { path: string; query: UrlQuery } {
  const text = String(url ?? '');
  const q = text.indexOf('?');
  const path = normalizePath(q < 0 ? text : text.slice(0, q));
  const query: UrlQuery = {};
  if (q >= 0) {
    for (const part of text.slice(q + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = decode(eq < 0 ? part : part.slice(0, eq));
      query[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
    }
  }
  return { path, query };
}

/** Builds a page url with every query value encoded (as a request's query is). */
export function buildPageUrl(path: string, query?: Record<string, unknown>): string {
  return withQuery(path, query);
}
