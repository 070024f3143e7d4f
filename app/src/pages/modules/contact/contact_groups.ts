// Grouping and search of contacts: plain functions, so the rules stand apart from the screens.
import type { AppContact } from './contact';

/** Contacts by category title, in the order each title first occurs; "" for those without one. */
export type ContactGroups = Map<string, AppContact[]>;

export function groupContacts(contacts: readonly AppContact[]): ContactGroups {
  const groups: ContactGroups = new Map();
  for (const contact of contacts) {
    const key = contact.category?.title ?? '';
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [contact]);
    else group.push(contact);
  }
  return groups;
}

// The lower-cased name of each contact, made once: a search runs on every keystroke.
const searchNames = new WeakMap<AppContact, string>();
function searchName(contact: AppContact): string {
  let name = searchNames.get(contact);
  if (name === undefined) {
    name = contact.formattedName.toLowerCase();
    searchNames.set(contact, name);
  }
  return name;
}

/**
 * Whether the name, lower-cased, contains the query lower-cased ("mül" finds "Müller"). Only the
 * name is searched, not the company or the other fields; the query is not trimmed.
 */
export function contactMatches(contact: AppContact, query: string): boolean {
  return searchName(contact).includes(query.toLowerCase());
}

/** The contacts whose name matches, in their order. */
export function filterContacts(contacts: readonly AppContact[], query: string): AppContact[] {
  const q = query.toLowerCase();
  return contacts.filter((contact) => searchName(contact).includes(q));
}

/** The groups with their matching contacts only; a group without a match is left out. */
export function filterContactGroups(groups: ContactGroups, query: string): ContactGroups {
  const shown: ContactGroups = new Map();
  for (const [key, contacts] of groups) {
    const matching = filterContacts(contacts, query);
    if (matching.length > 0) shown.set(key, matching);
  }
  return shown;
}
