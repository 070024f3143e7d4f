// The ways to reach a contact: the action tiles and the information rows of its page.
import type { AppContact } from './contact';

export interface ContactLink {
  /** Which value the link comes from (the tile's icon); numbers all dial. */
  readonly kind: 'telephone' | 'mail' | 'url';
  readonly label: string;
  readonly value: string;
  /** Handed to the URL launcher on tap. */
  readonly link: string;
}

// Numbers and addresses go into the links exactly as stored: the dialler copes with blanks and dashes.
const dial = (number: string): string => `tel://${number}`;
const write = (address: string): string => `mailto://${address}`;

/** The tiles "Anrufen", "E-Mail", "Webseite", each only when its value is there. */
export function quickActionsOf(contact: AppContact): ContactLink[] {
  const actions: ContactLink[] = [];
  if (contact.telephone !== undefined) {
    actions.push({
      kind: 'telephone',
      label: 'Anrufen',
      value: contact.telephone,
      link: dial(contact.telephone),
    });
  }
  if (contact.mail !== undefined) {
    actions.push({ kind: 'mail', label: 'E-Mail', value: contact.mail, link: write(contact.mail) });
  }
  if (contact.url !== undefined) {
    actions.push({ kind: 'url', label: 'Webseite', value: contact.url, link: contact.url });
  }
  return actions;
}

/** "Telefon", "Mobil", "Fax", each only when there; every number dials. */
export function contactNumberRows(contact: AppContact): ContactLink[] {
  const numbers: [string, string | undefined][] = [
    ['Telefon', contact.telephone],
    ['Mobil', contact.mobile],
    ['Fax', contact.fax],
  ];
  return numbers.flatMap(([label, value]) =>
    value === undefined ? [] : [{ kind: 'telephone' as const, label, value, link: dial(value) }],
  );
}

/** "E-Mail" and "Webseite", each only when there. */
export function contactLinkRows(contact: AppContact): ContactLink[] {
  const rows: ContactLink[] = [];
  if (contact.mail !== undefined) {
    rows.push({ kind: 'mail', label: 'E-Mail', value: contact.mail, link: write(contact.mail) });
  }
  if (contact.url !== undefined) {
    rows.push({ kind: 'url', label: 'Webseite', value: contact.url, link: contact.url });
  }
  return rows;
}
