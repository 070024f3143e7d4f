/*
 * Checks grouping by category title and the search on top of it. Most cases build the groups first
 * and then filter them, as the order of the groups must survive both steps.
 */
import { describe, expect, it } from 'vitest';
import { AppContact } from './contact';
import { contactMatches, filterContactGroups, groupContacts } from './contact_groups';

/**
 * Goes through `fromJson`, so the contacts look like ones read from the feed. A category given
 * here has a title and no id.
 */
function contact(first: string, last: string, category?: string, company?: string): AppContact {
  return AppContact.fromJson({
    first_name: first,
    last_name: last,
    company: company ?? null,
    category: category === undefined ? null : { title: category },
  });
}

/**
 * Müller and Schneider have separate category objects with equal titles, so they share a group
 * only if the title's text is the key.
 */
const MUELLER = contact('Anna', 'Müller', 'Stadtverwaltung');
const SCHNEIDER = contact('Jonas', 'Schneider', 'Stadtverwaltung');
const WAGNER = contact('Petra', 'Wagner', 'Schulen');
/**
 * The company contains "Müller" and the name does not, which would expose a search that looks
 * beyond names.
 */
const KRUEGER = contact('Lena', 'Krüger', undefined, 'Mühlenbäckerei Müllerbrot');
const NO_TITLE = AppContact.fromJson({ first_name: 'Tom', last_name: 'Schulz', category: { id: 4 } });

/**
 * Turns the map into a list of pairs, so that a comparison covers the order of the groups too.
 */
function titles(groups: Map<string, AppContact[]>): [string, string[]][] {
  return [...groups].map(([key, contacts]) => [key, contacts.map((c) => c.formattedName)]);
}

describe('contact groups', () => {
  it('groups by category title in order of first occurrence; no category or no title share the "" group', () => {
    const groups = groupContacts([MUELLER, KRUEGER, WAGNER, SCHNEIDER, NO_TITLE]);
    expect(titles(groups)).toEqual([
      ['Stadtverwaltung', ['Anna Müller', 'Jonas Schneider']],
      ['', ['Lena Krüger', 'Tom Schulz']],
      ['Schulen', ['Petra Wagner']],
    ]);
  });

  it.each<[string, string[]]>([
    ['mül', ['Anna Müller']],
    ['MÜL', ['Anna Müller']],
    ['anna m', ['Anna Müller']],
    // Not trimmed: a trailing blank matches only where the name has one.
    ['müller ', []],
    // Only names are searched, not the company ("Müllerbrot").
    ['müllerbrot', []],
    ['sch', ['Jonas Schneider', 'Tom Schulz']],
    ['', ['Anna Müller', 'Jonas Schneider', 'Lena Krüger', 'Tom Schulz', 'Petra Wagner']],
    ['xyz', []],
  ])('a search for "%s" keeps %j', (query, names) => {
    const groups = groupContacts([MUELLER, KRUEGER, WAGNER, SCHNEIDER, NO_TITLE]);
    const shown = filterContactGroups(groups, query);
    // Flattened group by group, so Tom Schulz from the "" group comes before Petra Wagner. "sch"
    // does not find her, although her group is called "Schulen".
    expect([...shown.values()].flat().map((c) => c.formattedName)).toEqual(names);
    // A group without a match is left out, never kept empty.
    expect([...shown.values()].every((list) => list.length > 0)).toBe(true);
  });

  it('keeps the groups in their order with only their matching contacts', () => {
    const groups = groupContacts([MUELLER, KRUEGER, WAGNER, SCHNEIDER]);
    expect(titles(filterContactGroups(groups, 'er'))).toEqual([
      ['Stadtverwaltung', ['Anna Müller', 'Jonas Schneider']],
      ['', ['Lena Krüger']],
      ['Schulen', ['Petra Wagner']],
    ]);
    // "mühlen" occurs in the company alone.
    expect(contactMatches(KRUEGER, 'mühlen')).toBe(false);
  });
});
