// Search histories: newest first, at most 6 texts. They outlive the app's restart; only the
// user's deletions and sign-out's clearing of storage remove them. The common one is kept under
// "search_cache" with no text twice; a page may keep its own under another key, and allow repeats.
import { getStorage, setStorage } from '@/platform/storage';

export const SEARCH_CACHE_KEY = 'search_cache';
export const HISTORY_MAX = 6;

export interface HistoryOptions {
  /** Storage key; "search_cache" unless given. */
  key?: string;
  /** A repeated search goes first again, beside its earlier entry. */
  duplicates?: boolean;
}

/** The stored history, or undefined when nothing (or nothing readable) is stored. */
export function readHistory(opts: HistoryOptions = {}): string[] | undefined {
  const stored = getStorage<unknown>(opts.key ?? SEARCH_CACHE_KEY);
  if (!Array.isArray(stored)) return undefined;
  return stored.filter((t): t is string => typeof t === 'string');
}

export function writeHistory(list: readonly string[], opts: HistoryOptions = {}): void {
  setStorage(opts.key ?? SEARCH_CACHE_KEY, [...list]);
}

/**
 * The history after a search for `text`: the text goes first and the oldest goes when there would
 * be more than 6. Without `duplicates`, a text already in it leaves it as it was (not moved to the
 * front).
 */
export function addToHistory(
  stored: readonly string[] | undefined,
  text: string,
  opts: HistoryOptions = {},
): string[] {
  if (!stored) return [text];
  if (!opts.duplicates && stored.includes(text)) return [...stored];
  return [text, ...stored].slice(0, HISTORY_MAX);
}
