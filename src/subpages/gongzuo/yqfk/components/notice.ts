// Small readings of the epidemic pages' records.
import type { EpidemicNotice } from '@/api/epidemic';

/** The text up to the first blank of a date-time text. */
export function datePart(v: unknown): string {
  return typeof v === 'string' ? v.split(' ')[0] : '';
}

/** The first cover picture's address, or '' when the notice has none. */
export function coverOf(n: EpidemicNotice): string {
  const first = Array.isArray(n.coverPicture) ? n.coverPicture[0] : undefined;
  return typeof first?.fileUrl === 'string' ? first.fileUrl : '';
}
