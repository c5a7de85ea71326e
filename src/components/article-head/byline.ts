// What an article's header and foot say about where it comes from.

export interface BylineSource {
  relAuthor?: unknown;
  relCome?: unknown;
  relComefrom?: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The badge and author line, or null without an author: own work "原创", else a reprint. */
export function byline(a: BylineSource): { badge: string; author: string } | null {
  const author = text(a.relAuthor);
  if (!author) return null;
  const own = Number(a.relCome) === 1;
  return { badge: own ? '原创' : '转载', author: own ? author : `${author}转载` };
}

/** "来源：…" of a reprint that names its source (`relCome` 2), else "". */
export function sourceLine(a: BylineSource): string {
  const from = text(a.relComefrom);
  return Number(a.relCome) === 2 && from ? `来源：${from}` : '';
}

/** An article's date: the first file's `updateTime` when it has one, else `relDateTime`. */
export function articleDate(entity: { relDateTime?: unknown } | null | undefined, files: unknown): string {
  const first = Array.isArray(files) ? (files[0] as { updateTime?: unknown } | undefined) : undefined;
  return text(first?.updateTime) || text(entity?.relDateTime);
}
