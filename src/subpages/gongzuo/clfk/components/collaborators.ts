// The collaborators of a handling: rows of three typed texts. Only the last row is tested, when a
// row is added and when the form is sent; the rows above it were complete when the next was added.
import type { Collaborator } from '@/api/dispute';

export const emptyCollaborator = (): Collaborator => ({ name: '', gridId: '', phoneNo: '' });

const FIELDS = ['name', 'gridId', 'phoneNo'] as const;
const filledCount = (row: Collaborator) => FIELDS.filter((f) => String(row[f] ?? '') !== '').length;

export const isComplete = (row: Collaborator) => filledCount(row) === FIELDS.length;
export const isEmpty = (row: Collaborator) => filledCount(row) === 0;

/** A field shows the required mark while another field of its row is filled. */
export function marked(row: Collaborator, field: (typeof FIELDS)[number]): boolean {
  return FIELDS.some((f) => f !== field && String(row[f] ?? '') !== '');
}

const incomplete = (rows: readonly Collaborator[]) => `协作人${rows.length}信息请填写完整`;

/** Why no row can be added now, or null: the last row must be complete (an empty one blocks too). */
export function addBlocked(rows: readonly Collaborator[]): string | null {
  const last = rows.at(-1);
  return !last || isComplete(last) ? null : incomplete(rows);
}

/** The rows to send, without an empty last row; or the message of a partly filled last row. */
export function rowsToSend(rows: readonly Collaborator[]): { rows: Collaborator[] } | { error: string } {
  const last = rows.at(-1);
  if (last && !isComplete(last) && !isEmpty(last)) return { error: incomplete(rows) };
  const kept = last && isEmpty(last) ? rows.slice(0, -1) : rows;
  return { rows: kept.map((r) => ({ ...r })) };
}
