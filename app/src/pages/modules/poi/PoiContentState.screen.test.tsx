/*
 * Renders the places entry on its module page and checks what a user sees there: sections, rows,
 * search, the category template and the map. A test first calls `showPlaces`, which sets the fake
 * backend's answer and then renders; it then waits for a text of the feed, because the feed
 * arrives asynchronously. After that, small helpers read headings and row titles out of the DOM.
 * Opened pages pile up in one document, so tests that navigate look at the last page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { Config, NavigationStyle, NavigationType, Style, Tab } from '../../../models/config';
import type { JsonObject } from '../../../models/json';
import { fakeResponse } from '../../../platform/http.fake';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModulePage } from '../../module/ModulePage';
import { MUSEEN, PARKS, place, PLACES } from './__fixtures__/places';

// The sections' code loads when the module first draws them. Its first load here compiles it, which
// on a loaded machine took the first test past the time a `findBy` waits: compiled once before.
beforeAll(async () => {
  await import('./PoiSectionList');
});

/** The places entry on its module page, its feed answered by the (fake) backend. */
function showPlaces(feed: JsonObject[], meta: JsonObject = {}) {
  // Set before rendering, so the answer is ready for the module's first request. The callback
  // ignores which address is asked for and builds a new response on each call.
  fakes().http.respond(() => fakeResponse(JSON.stringify(feed)));
  const tab = new Tab({
    uuid: 'orte',
    title: 'Orte',
    icon: 0xf3c5,
    type: 'poi',
    parameter: 'https://example.test/poi.json',
    meta,
  });
  const config = new Config({
    tabs: [tab],
    styles: new Style({ navigation: new NavigationStyle({ style: NavigationType.tabs }) }),
  });
  return renderWithApp(<ModulePage tabIndex={0} isSubPage={false} />, { config });
}

/** The page on top: pages below it stay in the document. */
function topPage(): HTMLElement {
  const pages = screen.getAllByTestId('page');
  // The last page in document order is the top one. `getAllByTestId` throws when there is no page,
  // so the element exists.
  return pages[pages.length - 1]!;
}

/** The sections' titles in order. */
function sectionHeadings(): string[] {
  return Array.from(
    document.querySelectorAll('[data-section]'),
    (head) => head.querySelector('h3')?.textContent ?? '',
  );
}

/**
 * Takes the first paragraph of each row as its title. It throws when there is no row at all, so it
 * can't be used to assert an empty list. After a page was opened, pass `topPage()`, or rows of the
 * pages below may be counted too.
 */
function rowTitles(root: HTMLElement = document.body): string[] {
  return within(root)
    .getAllByRole('listitem')
    .map((row) => row.querySelector('p')?.textContent ?? '');
}

/**
 * Retries until the last level 1 heading, which belongs to the top page, contains the title. A
 * match on part of the heading is enough.
 */
async function expectTitle(title: string) {
  await waitFor(() => {
    const headings = screen.getAllByRole('heading', { level: 1 });
    expect(headings[headings.length - 1]).toHaveTextContent(title);
  });
}

describe('the places screen', () => {
  it('shows the groups as sections in order of first occurrence, the untitled one as "Allgemein"', async () => {
    showPlaces(PLACES);
    await screen.findByText('Stadtmuseum');
    // The untitled group keeps the place of its first occurrence, here the second; it is not moved
    // to the end.
    expect(sectionHeadings()).toEqual(['Parks', 'Allgemein', 'Museen']);
    expect(rowTitles()).toEqual(['Stadtpark', 'Schlossgarten', 'Rathaus', 'Heimatstube', 'Stadtmuseum']);

    const [stadtpark, schlossgarten] = screen.getAllByRole('listitem');
    expect(within(stadtpark!).getByTestId('poi-highlighted')).toBeInTheDocument();
    expect(within(schlossgarten!).queryByTestId('poi-highlighted')).toBeNull();
    const thumbnail = stadtpark!.querySelector('img');
    // The picture is asked for through the file proxy in the size that `card` names; what follows
    // the question mark is left open.
    expect(thumbnail?.getAttribute('src')).toMatch(/\/fileproxy\/stadtpark\/thumbnail_x_large\?/);
    expect(thumbnail).toHaveStyle({ width: '48px', height: '48px' });
    // A place without picture keeps the picture's room, so both titles start at one edge.
    expect(schlossgarten!.querySelector('img')).toBeNull();
    expect(within(schlossgarten!).getByTestId('poi-no-picture')).toHaveStyle({
      width: '48px',
      height: '48px',
    });
    // Both rows stand 16 px in from the screen's edges, as the search field does.
    expect(stadtpark!.parentElement).toHaveStyle({ paddingLeft: '16px', paddingRight: '16px' });
  });

  it('a feed without any picture gives rows without picture tiles', async () => {
    showPlaces([place(1, 'Brunnen'), place(2, 'Markt')]);
    await screen.findByText('Markt');
    // With no picture in the whole feed, `card` gives its rows no leading element, so not even the
    // plain tile is drawn.
    expect(screen.queryAllByTestId('poi-no-picture')).toHaveLength(0);
  });

  it('rows of a section join: no shadow falls across the separator between them', async () => {
    showPlaces(PLACES);
    await screen.findByText('Stadtmuseum');
    const clips = screen.getAllByRole('listitem').map((row) => row.style.clipPath);
    // The values are top, right, bottom, left. A negative inset lets the shadow reach 40 px beyond
    // the row, while 0px cuts it off at the edge that touches the neighbouring row.
    expect(clips).toEqual([
      'inset(-40px -40px 0px -40px)', // Stadtpark, above Schlossgarten
      'inset(0px -40px -40px -40px)',
      'inset(-40px -40px 0px -40px)',
      'inset(0px -40px -40px -40px)',
      '', // Stadtmuseum, alone
    ]);
  });

  it('each section is a list of its own: rounded at its ends, divided between its rows only', async () => {
    showPlaces(PLACES);
    await screen.findByText('Stadtmuseum');
    // One corner stands for each end of a row: top left for the start, bottom right for the end. A
    // zero radius may be reported without its unit, so both spellings are made equal first.
    const corners = screen.getAllByRole('listitem').map((row) => {
      const style = getComputedStyle(row);
      return [style.borderTopLeftRadius, style.borderBottomRightRadius].map((value) =>
        value === '0' ? '0px' : value,
      );
    });
    expect(corners).toEqual([
      ['8px', '0px'], // Stadtpark, first of Parks
      ['0px', '8px'], // Schlossgarten, last of Parks
      ['8px', '0px'], // Rathaus
      ['0px', '8px'], // Heimatstube
      ['8px', '8px'], // Stadtmuseum, alone in Museen
    ]);
    // The gap below a section's first card is the row box's top padding, in the divider colour.
    const gaps = screen
      .getAllByRole('listitem')
      .map((row) => getComputedStyle(row.parentElement!).backgroundImage.includes('gradient'));
    // The gradient sits on the second rows, Schlossgarten and Heimatstube. The first row of each
    // section has none, so no divider is drawn between sections.
    expect(gaps).toEqual([false, true, false, true, false]);
  });

  it('searches titles and tags; no match at all says so; clearing brings every group back', async () => {
    const user = userEvent.setup();
    showPlaces(PLACES);
    await screen.findByText('Stadtmuseum');
    const field = screen.getByRole('textbox', { name: 'Suche' });

    await user.type(field, 'mus');
    // "mus" is part of the title Stadtmuseum, but Schlossgarten is found through a tag. A group
    // without a match loses its heading as well.
    expect(sectionHeadings()).toEqual(['Parks', 'Museen']);
    expect(rowTitles()).toEqual(['Schlossgarten', 'Stadtmuseum']);

    // Typing appends, so the search now runs for "musxyz".
    await user.type(field, 'xyz');
    expect(screen.getByText('Keine Orte gefunden')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(sectionHeadings()).toEqual(['Parks', 'Allgemein', 'Museen']);
  });

  it('under the template "category": a list of categories, sections while searching', async () => {
    const user = userEvent.setup();
    showPlaces(PLACES, { template: 'category' });
    await screen.findByText('Allgemein');
    expect(rowTitles()).toEqual(['Parks', 'Allgemein', 'Museen']);
    // While the field is empty this template lists categories, so the rows above are category
    // titles and there is no section. Any text in the field switches to sections of places.
    expect(document.querySelector('[data-section]')).toBeNull();

    const field = screen.getByRole('textbox', { name: 'Suche' });
    await user.type(field, 'mus');
    expect(sectionHeadings()).toEqual(['Parks', 'Museen']);

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(rowTitles()).toEqual(['Parks', 'Allgemein', 'Museen']);
  });

  it('a category opens a page of its places with its own map button and no search field', async () => {
    const user = userEvent.setup();
    showPlaces(PLACES, { template: 'category' });
    await user.click(await screen.findByRole('button', { name: /Allgemein/ }));

    await expectTitle('Allgemein');
    // The category list stays in the document below this page, so the queries are limited to the
    // top page; otherwise its rows and its own map button could be found too.
    const page = topPage();
    expect(rowTitles(page)).toEqual(['Rathaus', 'Heimatstube']);
    expect(within(page).getByRole('button', { name: 'Karte' })).toBeInTheDocument();
    expect(within(page).queryByRole('textbox')).toBeNull();
  });

  it('"disable_search": no field, and the category list keeps 16 px from the header', async () => {
    showPlaces(PLACES, { template: 'category', disable_search: true });
    await screen.findByText('Allgemein');
    expect(screen.queryByRole('textbox')).toBeNull();
    const list = screen.getByRole('list');
    // The margin is set on the list's parent. `_categoryList` passes it just when the search is
    // disabled, since no field then separates the list from the header.
    expect(list.parentElement).toHaveStyle({ margin: '16px 0px 0px 0px' });
  });

  it("the bar's map shows a marker per place; a marker's window opens the place", async () => {
    const user = userEvent.setup();
    showPlaces([
      place(11, 'Stadtpark', { category: PARKS, lat: '51.2', lng: '10.4' }),
      place(12, 'Stadtmuseum', { category: MUSEEN, lat: '51.1', lng: '10.5', street: 'Kirchgasse 7' }),
      place(13, 'Brunnen', { lat: null, lng: null }),
    ]);
    await screen.findByText('Brunnen');
    await user.click(screen.getByRole('button', { name: 'Karte' }));

    await expectTitle('Karte');
    const markers = await waitFor(() => {
      const found = topPage().querySelectorAll('[data-marker-id]');
      // Three places are in the feed, but Brunnen has no coordinates and so gets no marker.
      expect(found).toHaveLength(2);
      return Array.from(found);
    });
    expect(
      markers.map((m) => [
        m.getAttribute('data-marker-id'),
        m.getAttribute('data-lat'),
        m.getAttribute('data-lng'),
      ]),
    ).toEqual([
      ['11', '51.2', '10.4'],
      ['12', '51.1', '10.5'],
    ]);
    // The camera is fitted once the map is ready (and a moment has passed).
    await waitFor(() => {
      // The order is south, west, north, east. Stadtmuseum gives south 51.1 and east 10.5,
      // Stadtpark gives west 10.4 and north 51.2.
      expect(topPage().querySelector('[data-map]')?.getAttribute('data-fit-bounds')).toBe(
        '51.1,10.4,51.2,10.5',
      );
    });
    expect(fakes().location.requests).toBe(1);

    // The marker (a button named after the place) opens its window; the window opens the place.
    await user.click(within(topPage()).getByRole('button', { name: 'Stadtmuseum' }));
    // The place's name is on the marker as well, so the selector picks the button inside the
    // popup. This constant hides the global `window` for the rest of the test.
    const window = await within(topPage()).findByText('Stadtmuseum', { selector: '.leaflet-popup button' });
    // By keyboard: jsdom has no layout, and the map would take two quick clicks for a double click.
    window.focus();
    await user.keyboard('{Enter}');
    await expectTitle('Stadtmuseum');
    expect(within(topPage()).getByTestId('poi-address')).toHaveTextContent('Kirchgasse 7');
  });

  it('a place whose "lat" is the empty text stays in the list and gets no marker', async () => {
    const user = userEvent.setup();
    // `Number('')` is 0 in JavaScript, so a plain conversion would put Rathaus on the equator
    // instead of leaving it off the map.
    showPlaces([place(1, 'Stadtpark'), place(2, 'Rathaus', { lat: '' })]);
    await screen.findByText('Rathaus');
    await user.click(screen.getByRole('button', { name: 'Karte' }));
    await expectTitle('Karte');
    const markers = await waitFor(() => {
      const found = topPage().querySelectorAll('[data-marker-id]');
      expect(found).toHaveLength(1);
      return Array.from(found);
    });
    expect(markers[0]).toHaveAttribute('data-marker-id', '1');
  });
});
