/*
 * Checks the contacts module at two levels: `setData` on a bare state object, then the whole
 * module page with its feed answered by a faked backend. The screen tests read sections, rows and
 * titles out of the DOM through small helpers and compare them with the same four sample contacts.
 * Opened pages lie on top of the earlier ones in the DOM, so tests that navigate wait for the new
 * title first and then search only the topmost page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Config, NavigationStyle, NavigationType, Style, Tab } from '../../../models/config';
import type { JsonObject, JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakeResponse } from '../../../platform/http.fake';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModulePage } from '../../module/ModulePage';
import { ModuleContent } from '../module_content/ModuleContent';
import { CONTACTS } from './__fixtures__/contacts';
import { AppContact } from './contact';
import { Contact2ContentState } from './Contact2ContentState';

/** The contacts entry on its module page, its feed answered by the (fake) backend. */
function showContacts(feed: JsonValue, meta: JsonObject = {}) {
  // Every request gets this same answer, whatever its address, so it has to be set before the page
  // is drawn and asks for its feed.
  fakes().http.respond(() => fakeResponse(JSON.stringify(feed)));
  // `parameter` is the address of the feed, and `meta` carries the switches that the tests vary,
  // such as `template` and `disable_search`.
  const tab = new Tab({
    uuid: 'kontakte',
    title: 'Kontakte',
    icon: 0xf2b9,
    type: 'contact_ext',
    parameter: 'https://example.test/contacts.json',
    meta,
  });
  const config = new Config({
    tabs: [tab],
    styles: new Style({ navigation: new NavigationStyle({ style: NavigationType.tabs }) }),
  });
  return renderWithApp(<ModulePage tabIndex={0} isSubPage={false} />, { config });
}

function topPage(): HTMLElement {
  // Pages underneath stay in the DOM and the newest comes last. `getAllByTestId` throws when it
  // finds none, so the last element exists.
  const pages = screen.getAllByTestId('page');
  return pages[pages.length - 1]!;
}

function sectionHeadings(): string[] {
  // Returns one entry per section, in screen order; a section without a heading gives an empty
  // string and is not skipped, so the tests can see where it stands.
  return Array.from(
    document.querySelectorAll('[data-section]'),
    (head) => head.querySelector('h3')?.textContent ?? '',
  );
}

function rowTitles(root: HTMLElement = document.body): string[] {
  // Takes the first paragraph of each row as its title, which works for contacts and for
  // categories alike. Pass `topPage()` once a page has been opened, or the rows of the pages
  // underneath are counted too.
  return within(root)
    .getAllByRole('listitem')
    .map((row) => row.querySelector('p')?.textContent ?? '');
}

async function expectTitle(title: string) {
  // A page opened by a tap appears a little later, and the headings of the pages below it remain,
  // so the last heading is checked until it fits.
  await waitFor(() => {
    const headings = screen.getAllByRole('heading', { level: 1 });
    expect(headings[headings.length - 1]).toHaveTextContent(title);
  });
}

function contactState(): Contact2ContentState {
  // Makes the state without drawing it or loading a feed, so that `setData` can be called by hand.
  // The check below narrows the type to reach the contact fields.
  const state = new ModuleContent({}, 'https://example.test/contacts.json', 'Kontakte', ModuleType.CONTACT2)
    .state;
  if (!(state instanceof Contact2ContentState))
    throw new Error('a contact_ext entry gets the contacts state');
  return state;
}

describe('Contact2ContentState.setData', () => {
  it.each<[string, JsonValue]>([
    ['an object', { contacts: CONTACTS }],
    ['a text', 'Kontakte'],
    ['null', null],
  ])('throws on %s and keeps the contacts it had', (_, feed) => {
    const state = contactState();
    state.setData(CONTACTS);
    const before = state.contactsByCategory;
    expect(() => {
      state.setData(feed);
    }).toThrow();
    // `toBe` compares identity: the state must still hold the very same map, so a bad feed has to
    // throw before anything is assigned.
    expect(state.contactsByCategory).toBe(before);
    // With no search active the shown contacts are the same map as the full one, not a copy of it.
    expect(state.shownContactsByCategory).toBe(before);
  });

  it('leaves out one contact that does not read and keeps the others', () => {
    const state = contactState();
    // The second entry has a number for a first name and the third is no object at all; only the
    // first and the last can be read.
    state.setData([CONTACTS[0]!, { first_name: 7 }, 'Müller', CONTACTS[3]!]);
    expect([...(state.contactsByCategory?.values() ?? [])].flat().map((c) => c.formattedName)).toEqual([
      'Anna Müller',
      'Jonas Schneider',
    ]);
  });
});

describe('the contacts screen', () => {
  it('shows the groups as sections; the untitled one without heading; pictures or the placeholder', async () => {
    showContacts(CONTACTS);
    await screen.findByText('Jonas Schneider');
    expect(sectionHeadings()).toEqual(['Stadtverwaltung', '', 'Schulen']);
    // Jonas Schneider is the fourth contact of the feed but the second row, because the rows are
    // gathered by group.
    expect(rowTitles()).toEqual(['Anna Müller', 'Jonas Schneider', 'Lena Krüger', 'Petra Wagner']);
    const [mueller, schneider] = screen.getAllByRole('listitem');
    // The token differs from run to run or setup, so only its form is checked: 64 hexadecimal
    // digits.
    expect(mueller!.querySelector('img')?.getAttribute('src')).toMatch(
      /\/fileproxy\/portrait-mueller\/thumbnail_x_large\?auth_token=[0-9a-f]{64}$/,
    );
    // The placeholder is the 40-pixel box itself, with no picture to load.
    const placeholder = within(schneider!).getByTestId('contact-placeholder');
    expect(placeholder).toHaveClass('contact-image-list');
    expect(placeholder.tagName).not.toBe('IMG');
    expect(schneider!.querySelector('img')).toBeNull();
  });

  it('"mül" finds Müller but not the contact whose company holds it; no match says so; clearing restores', async () => {
    const user = userEvent.setup();
    showContacts(CONTACTS);
    await screen.findByText('Jonas Schneider');
    const field = screen.getByRole('textbox', { name: 'Suche' });

    await user.type(field, 'mül');
    // Typed in lower case yet found, so the search ignores case. The list is read right away,
    // without waiting for another response.
    expect(rowTitles()).toEqual(['Anna Müller']);
    // Groups without a match disappear together with their headings.
    expect(sectionHeadings()).toEqual(['Stadtverwaltung']);

    // `type` adds to what is already in the field, so the search text is now "mülxyz".
    await user.type(field, 'xyz');
    expect(screen.getByText('Keine Kontakte gefunden.')).toBeInTheDocument();
    // The field must survive a search without matches, or the user could not clear it again.
    expect(screen.getByRole('textbox', { name: 'Suche' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(rowTitles()).toHaveLength(4);
  });

  it('a tap on a contact opens its page', async () => {
    const user = userEvent.setup();
    showContacts(CONTACTS);
    await user.click(await screen.findByText('Jonas Schneider'));
    await expectTitle('Jonas Schneider');
    // Searched within the top page only, because the list is still in the DOM underneath.
    expect(within(topPage()).getByRole('button', { name: 'Anrufen' })).toBeInTheDocument();
  });

  it('a tap on a portrait opens the picture viewer instead of the page; a placeholder opens nothing', async () => {
    const user = userEvent.setup();
    const { navigator } = showContacts(CONTACTS);
    await screen.findByText('Jonas Schneider');
    const [mueller, schneider] = screen.getAllByRole('listitem');
    expect(within(schneider!).queryByRole('button', { name: 'Bild öffnen' })).toBeNull();

    await user.click(within(mueller!).getByRole('button', { name: 'Bild öffnen' }));
    // The first page is the start page, so a length of two means that exactly one page was opened
    // by the tap, not the viewer and the contact's page together.
    await waitFor(() => {
      expect(navigator.pages).toHaveLength(2);
    });
    // Reads what the viewer was given from the element on the navigator's stack instead of from
    // the drawn picture.
    const viewer = navigator.pages[1]?.element.props as { images: { src: string }[]; sharing: boolean };
    expect(viewer.images.map((image) => image.src)).toEqual([AppContact.fromJson(CONTACTS[0]).file?.src]);
    expect(viewer.sharing).toBe(false);
  });

  it('under the template "category": categories with "Allgemein"; a category page searches its own contacts', async () => {
    const user = userEvent.setup();
    showContacts(CONTACTS, { template: 'category' });
    await screen.findByText('Allgemein');
    // The group without a title is called "Allgemein" here, while the section view leaves its
    // heading empty.
    expect(rowTitles()).toEqual(['Stadtverwaltung', 'Allgemein', 'Schulen']);
    // The cards stand 16 px in from the screen's edges, as the search field does.
    expect(screen.getAllByRole('listitem')[0]!.parentElement).toHaveStyle({
      paddingLeft: '16px',
      paddingRight: '16px',
    });

    await user.click(screen.getByRole('button', { name: /Stadtverwaltung/ }));
    await expectTitle('Stadtverwaltung');
    // Fetched only after the new title has appeared; before that, the topmost page would still be
    // the list of categories.
    const page = topPage();
    expect(rowTitles(page)).toEqual(['Anna Müller', 'Jonas Schneider']);

    const field = within(page).getByRole('textbox', { name: 'Suche' });
    // Lena Krüger is in the feed but under "Allgemein", so finding nobody here proves that the
    // page searches its own category only.
    await user.type(field, 'krüger');
    // The text has no full stop here, unlike the one on the start screen, and `getByText` compares
    // the whole text.
    expect(within(page).getByText('Keine Kontakte gefunden')).toBeInTheDocument();
    await user.click(within(page).getByRole('button', { name: 'Clear' }));
    expect(rowTitles(page)).toEqual(['Anna Müller', 'Jonas Schneider']);
  });

  it('a search under the template "category" shows sections; clearing returns to the categories', async () => {
    const user = userEvent.setup();
    showContacts(CONTACTS, { template: 'category' });
    await screen.findByText('Allgemein');
    // "er" occurs in Schneider, Krüger and Wagner, one in each group, so all three sections stay
    // and only the kind of view changes.
    await user.type(screen.getByRole('textbox', { name: 'Suche' }), 'er');
    expect(sectionHeadings()).toEqual(['Stadtverwaltung', '', 'Schulen']);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    // The rows are category names again, no longer contacts: an empty search text brings the
    // template's own view back.
    expect(rowTitles()).toEqual(['Stadtverwaltung', 'Allgemein', 'Schulen']);
  });

  it('"disable_search": no field on the start screen nor on the category pages', async () => {
    const user = userEvent.setup();
    showContacts(CONTACTS, { template: 'category', disable_search: true });
    await screen.findByText('Allgemein');
    // No name is given, so a text field of any kind would fail the check.
    expect(screen.queryByRole('textbox')).toBeNull();
    await user.click(screen.getByRole('button', { name: /Allgemein/ }));
    await expectTitle('Allgemein');
    expect(rowTitles(topPage())).toEqual(['Lena Krüger']);
    // The switch comes from the tab's `meta` and has to be passed on to the category page, which
    // has a search field of its own otherwise.
    expect(within(topPage()).queryByRole('textbox')).toBeNull();
  });

  it('an empty feed says that no contact was found', async () => {
    // An empty list is a valid feed, so it must lead to the message and not to an error or endless
    // progress.
    showContacts([]);
    expect(await screen.findByText('Keine Kontakte gefunden.')).toBeInTheDocument();
  });
});
