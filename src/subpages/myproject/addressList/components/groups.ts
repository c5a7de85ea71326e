// The address book's groups: the answer's letters in their order, a random avatar colour for every
// person on every load, and the unread counts.
import type { AddressBookEntry, UnreadCount } from '@/api/addressBook';

export const AVATAR_COLOURS = ['#3572E1', '#6E36D0', '#E17B35', '#F5222D'] as const;

export interface Person extends AddressBookEntry {
  color: string;
  /** Unread messages from this person; absent when the counts name nobody for them. */
  num?: number;
}

export interface Group {
  letter: string;
  entries: Person[];
}

/** The groups of a list answer, in the order of its keys; anything but an object gives none. */
export function groupsOf(
  data: unknown,
  colours: readonly string[],
  random: () => number = Math.random,
): Group[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return [];
  return Object.entries(data as Record<string, unknown>).map(([letter, list]) => ({
    letter,
    entries: (Array.isArray(list) ? list : [])
      .filter((e): e is AddressBookEntry => Boolean(e) && typeof e === 'object')
      .map((e) => ({
        ...e,
        name: String(e.name ?? ''),
        color: colours[Math.floor(random() * colours.length)],
      })),
  }));
}

/** Sets each person's count from the unread answer (the later of two counts wins); no list, no change. */
export function applyUnread(groups: Group[], counts: unknown): Group[] {
  if (!Array.isArray(counts)) return groups;
  return groups.map((g) => ({
    ...g,
    entries: g.entries.map((e) => {
      let num = e.num;
      for (const c of counts as Partial<UnreadCount>[]) {
        if (c && String(c.sendUserId) === String(e.id)) num = Number(c.num) || 0;
      }
      return num === e.num ? e : { ...e, num };
    }),
  }));
}

/** The groups as a list answer again (an object keyed by letter, in order), for the index list. */
export function asAnswer(groups: Group[]): { state: true; data: Record<string, Person[]> } {
  return { state: true, data: Object.fromEntries(groups.map((g) => [g.letter, g.entries])) };
}
