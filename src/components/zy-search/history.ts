// The search history under "search_cache": newest first, at most 6 texts, none twice. It outlives
// the app's restart; only the user's deletions and sign-out's clearing of storage remove it.
import { getStorage, setStorage } from '@/platform/storage';

export const SEARCH_CACHE_KEY = 'search_cache';
export const HISTORY_MAX = 6;

/** The stored history, or undefined when nothing (or nothing readable) is stored. */
export function readHistory(): string[] | undefined {
  const stored = getStorage<unknown>(SEARCH_CACHE_KEY);
  if (!Array.isArray(stored)) return undefined;
  return stored.filter((t): t is string => typeof t === 'string');
}

export function writeHistory(list: readonly string[]): void {
  setStorage(SEARCH_CACHE_KEY, [...list]);
}

/**
 * The history after a search for `text`: a text already in it leaves it as it was (not moved to
 * the front); otherwise the text goes first and the oldest goes when there would be more than 6.
 */
export function addToHistory(stored: readonly string[] | undefined, text: string): string[] {
  if (!stored) return [text];
  if (stored.includes(text)) return [...stored];
  const kept = stored.length > HISTORY_MAX - 1 ? stored.slice(0, HISTORY_MAX - 1) : [...stored];
  return [text, ...kept];
}
