// The months of the points page, each opened on request with its awards fetched once per list.
import { reactive } from 'vue';
import { pointsOfMonth, type PointsEntry } from '@/api/points';

export interface PointsMonth {
  /** "2026-12" */
  text: string;
  open: boolean;
  /** null until the awards have arrived. */
  entries: PointsEntry[] | null;
}

export function monthOf(text: string): PointsMonth {
  return { text, open: false, entries: null };
}

/** "12" and "2026" of "2026-12". */
export function monthParts(text: string): { month: string; year: string } {
  const first = text.indexOf('-');
  const last = text.lastIndexOf('-');
  return { month: first >= 0 ? text.slice(first + 1) : text, year: last >= 0 ? text.slice(0, last) : '' };
}

/**
 * A tap on a month: a closed month without its awards asks for them; every tap opens or closes it.
 * `current` tells whether the month still belongs to the list shown, so an answer for a list that
 * has since been replaced is dropped.
 */
export async function toggleMonth(
  m: PointsMonth,
  member: unknown,
  current: (m: PointsMonth) => boolean,
): Promise<void> {
  const ask = !m.open && m.entries === null;
  m.open = !m.open;
  if (!ask) return;
  try {
    const res = await pointsOfMonth(member, m.text);
    if (current(m) && Array.isArray(res.data)) m.entries = res.data;
  } catch {
    // no answer: the month shows open and empty; the tap after next asks again
  }
}

export const monthList = (texts: unknown): PointsMonth[] =>
  reactive(Array.isArray(texts) ? texts.map((t) => monthOf(String(t))) : []);
