/*
 * Checks the generated contacts feed against the app's own reading, grouping and filtering, so
 * that the contact firstMatch predicts is the one the app's code puts first.
 */
import { describe, expect, it } from 'vitest';
import { readFeedRecords } from '../app/src/models/json';
import { AppContact } from '../app/src/pages/modules/contact/contact';
import { filterContactGroups, groupContacts } from '../app/src/pages/modules/contact/contact_groups';
import { CATEGORY_COUNT, CONTACT_COUNT, contactsFeed, firstMatch } from './contacts_feed';

describe('the contacts benchmark feed', () => {
  const feed = contactsFeed();
  const contacts = readFeedRecords(JSON.parse(JSON.stringify(feed)), (json) => AppContact.fromJson(json));

  it('reads as contacts and groups into its categories and the uncategorised group', () => {
    expect(contacts).toHaveLength(CONTACT_COUNT);
    expect(groupContacts(contacts).size).toBe(CATEGORY_COUNT + 1);
  });

  // "jonas schn" spans first and last name, and "MÜL" needs case folding. "müllerbrot" occurs only
  // in a company, so both sides must give undefined.
  it.each(['', 'a', 'jonas schn', 'anna mülle', 'MÜL', 'ömer k', 'müllerbrot'])(
    'names the contact the app lists first for %j',
    (query) => {
      const groups = filterContactGroups(groupContacts(contacts), query);
      const first = [...groups.values()][0]?.[0]?.formattedName;
      expect(firstMatch(feed, query)).toBe(first);
    },
  );
});
