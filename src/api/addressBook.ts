// The address book: the people the server lists for the signed-in user, their unread chat
// messages, and one person's card.
import { ApiClient, type ResultEnvelope } from '@/app/api';

/** A person of the list; `id` is the user id that also names the person in chat frames. */
export interface AddressBookEntry {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

/** The list answer's `data`: the people under their index letters, in the server's order. */
export type AddressBookGroups = Record<string, AddressBookEntry[]>;

export interface UnreadCount {
  /** The person who sent the unread messages. */
  sendUserId: string | number;
  num: number;
}

export interface ContactCard {
  name?: string;
  roles?: string;
  department?: string;
  mobile?: string | number;
  /** Address of the person's picture; may be absent. */
  portrait?: string;
  [field: string]: unknown;
}

export function listAddressBook(name: string): Promise<ResultEnvelope<AddressBookGroups>> {
  return ApiClient.post('/addressBook/list', { name });
}

export function countUnread(): Promise<ResultEnvelope<UnreadCount[]>> {
  return ApiClient.post('/messageList/countNum');
}

export function queryContact(id: string): Promise<ResultEnvelope<ContactCard>> {
  return ApiClient.post('/addressBook/queryDetails', { id });
}
