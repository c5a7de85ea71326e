// The `customerId` that community lists send, from the Session's `dataId`.
import { session } from '@/app/session';

const present = (v: unknown) => v !== undefined && v !== null;

/** `{ customerId }` when the user has a resident record, else nothing. */
export function customerIdField(): { customerId?: string | number } {
  const id = session.dataId.customerId;
  return present(id) ? { customerId: id } : {};
}

/**
 * As `customerIdField`, but the empty text when there is no `dataId` at all (signed out): the
 * activity list's server tells that apart from a user without a record.
 */
export function customerIdOrEmpty(): { customerId?: string | number } {
  return Object.keys(session.dataId).length === 0 ? { customerId: '' } : customerIdField();
}
