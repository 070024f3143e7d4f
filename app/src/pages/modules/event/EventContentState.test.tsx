/*
 * Checks the events module on two levels: the state object driven directly through its methods,
 * and the whole page rendered over a faked HTTP answer, up to the detail page behind a tapped
 * event. The shared feed and the fixed date belong together, since they decide which month counts
 * as the next one; changing either shifts many expected values. For the rendered tests the answer,
 * and where needed the address look-up, must be in place before the page asks for it. The clean-up
 * after each test puts back the real clock and the geocoder, so neither leaks into the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, NavigationStyle, NavigationType, Style, Tab } from '../../../models/config';
import type { JsonObject, JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { handleBack } from '../../../navigation/back';
import { geocoder, type Geocoder } from '../../../platform/geocoder';
import { fakeResponse } from '../../../platform/http.fake';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModulePage } from '../../module/ModulePage';
import { ModuleContent } from '../module_content/ModuleContent';
import { EventContentState } from './EventContentState';

/** A computed length, 0 written as "0px". */
function px(value: string): string {
  return value === '0' ? '0px' : value;
}

// Today is 15 June 2024 for every test here; only the date is fixed, timers run as usual.
beforeEach(() => {
  // The waits of Testing Library and user-event depend on real timeouts, which would stand still
  // if they were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June. The date falls between the feed's May and July events, so
  // the month of the next event is not the current month.
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
  geocoder.reset();
});

/**
 * day('2024-07-06', '18:30') gives the date text "2024-07-06 18:30:00.000000"; without a time it
 * is midnight.
 */
function day(text: string, time = '00:00'): JsonObject {
  return { date: `${text} ${time}:00.000000`, timezone_type: 3, timezone: 'Europe/Berlin' };
}

/**
 * The extra fields are spread last, so they can replace the id, title or start as well as add to
 * them. The start carries the date at midnight; a time of day goes into time_from.
 */
function event(id: number, title: string, from: string, fields: JsonObject = {}): JsonObject {
  return { id, title, appointment_from: day(from), ...fields };
}

/** Sorted by start: two months before today, the next event in July, two more months after. */
const FEED: JsonObject[] = [
  event(1, 'Lesung', '2024-04-10', { time_from: day('2024-04-10', '19:00') }),
  event(2, 'Flohmarkt', '2024-05-04'),
  event(3, 'Sommerkonzert', '2024-07-06', {
    appointment_to: day('2024-07-06'),
    time_from: day('2024-07-06', '18:30'),
    time_to: day('2024-07-06', '21:00'),
    description: 'Das Blasorchester spielt.\nEintritt frei.',
    location: 'Stadtpark',
    street: 'Parkallee 1',
    zip_code: '12345',
    city: 'Musterstadt',
    country: 'Deutschland',
    file: { string_id: 'stadtpark', description: 'Der Pavillon', src: 'stadtpark' },
    link: 'https://www.musterstadt.example/konzert',
  }),
  event(4, 'Stadtfest', '2024-07-19', { appointment_to: day('2024-07-21') }),
  event(5, 'Silvesterlauf', '2024-12-31'),
  event(6, 'Neujahrsempfang', '2025-01-05'),
];

/**
 * Goes through ModuleContent instead of constructing the state itself, so these tests also cover
 * the mapping from the event module type to its state.
 */
function eventState(meta: JsonObject = {}): EventContentState {
  const state = new ModuleContent(meta, 'https://example.test/events.json', 'Termine', ModuleType.EVENT)
    .state;
  // Narrows the type for the callers and stops with a clear message if the mapping changes.
  if (!(state instanceof EventContentState)) throw new Error('an event entry gets the events state');
  return state;
}

/**
 * The answer is registered before rendering, so the page's own request already finds it. A test
 * that needs another answer has to replace it after this call.
 */
function showEvents(feed: JsonValue, meta: JsonObject = {}) {
  fakes().http.respond(() => fakeResponse(JSON.stringify(feed)));
  const tab = new Tab({
    uuid: 'termine',
    title: 'Termine',
    icon: 0xf073,
    type: 'event',
    parameter: 'https://example.test/events.json',
    meta,
  });
  const config = new Config({
    tabs: [tab],
    styles: new Style({ navigation: new NavigationStyle({ style: NavigationType.tabs }) }),
  });
  return renderWithApp(<ModulePage tabIndex={0} isSubPage={false} />, { config });
}

/**
 * Takes the first paragraph of each list item as its title, in document order. The default root is
 * the whole document, so cells of an open month picker would be counted as well.
 */
function rowTitles(root: HTMLElement = document.body): string[] {
  return within(root)
    .getAllByRole('listitem')
    .map((row) => row.querySelector('p')?.textContent ?? '');
}

/**
 * A page that was pushed comes after the ones beneath it, which stay in the document; queries
 * about the detail page are therefore bound to the last one.
 */
function topPage(): HTMLElement {
  const pages = screen.getAllByTestId('page');
  return pages[pages.length - 1]!;
}

describe('EventContentState data', () => {
  it('starts with no groups and the empty month; the picker does not open before data', () => {
    const state = eventState();
    expect(state.eventsByMonth).toBeUndefined();
    expect(state.selectedMonth).toBe('');
    state._openMonthSelection();
    expect(state.monthSelectionOpen).toBe(false);
  });

  it('groups the feed and selects the month of the next event; a reload moves there again', () => {
    const state = eventState();
    state.setData(FEED);
    expect([...(state.eventsByMonth?.keys() ?? [])]).toEqual([
      'April 2024',
      'Mai 2024',
      'Juli 2024',
      'Dezember 2024',
      'Januar 2025',
    ]);
    // Seen from 15 June, the next event is the concert on 6 July; April and May are past although
    // they come first in the feed.
    expect(state.selectedMonth).toBe('Juli 2024');
    // A month chosen by hand does not survive the next data: January is selected, then the same
    // feed moves the selection back to July.
    state.selectMonth('Januar 2025');
    state.setData(FEED);
    expect(state.selectedMonth).toBe('Juli 2024');
  });

  it('an empty feed keeps the month selected before', () => {
    const state = eventState();
    state.setData(FEED);
    // With no events there is no next month to move to, so the selection stays on July although no
    // group of that name is left.
    state.setData([]);
    expect(state.eventsByMonth?.size).toBe(0);
    expect(state.selectedMonth).toBe('Juli 2024');
  });

  it('an empty list closes the picker and keeps it shut until there are months again', () => {
    const state = eventState();
    state.setData(FEED);
    state._openMonthSelection();
    state.setData([]);
    expect(state.monthSelectionOpen).toBe(false);
    // This attempt must not be remembered. If it set the flag while there were no months, the
    // picker would pop up as soon as the feed below arrives.
    state._openMonthSelection();
    state.setData(FEED);
    expect(state.monthSelectionOpen).toBe(false);
  });

  it.each<[string, JsonValue]>([
    ['an object', { events: FEED }],
    ['null', null],
    ['a text', 'Termine'],
    ['a number', 3],
  ])('a feed that is %s throws and keeps what was shown', (_, feed) => {
    const state = eventState();
    state.setData(FEED);
    const before = state.eventsByMonth;
    expect(() => {
      state.setData(feed);
    }).toThrow();
    // Compares identity, not content: a feed that throws must do so before the state assigns any
    // new groups.
    expect(state.eventsByMonth).toBe(before);
    expect(state.selectedMonth).toBe('Juli 2024');
  });

  it('one bad event is left out; the others show', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = eventState();
    // Five entries, three of them unreadable: one without a start, one whose title is a number,
    // and a bare text. That leaves one event in July and one in December, and one warning for each
    // entry left out.
    state.setData([FEED[2]!, { title: 'ohne Start' }, { ...FEED[3]!, title: 5 }, 'x', FEED[4]!]);
    expect([...(state.eventsByMonth ?? [])].map(([key, events]) => [key, events.length])).toEqual([
      ['Juli 2024', 1],
      ['Dezember 2024', 1],
    ]);
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it('month steps follow the order of the groups, not the calendar, and stop at both ends', () => {
    const state = eventState();
    // The groups stand as September, July, August, in feed order. July is selected because 1 July
    // is the nearest start after today, and the step back from it leads to September, the group
    // before it.
    state.setData([event(1, 'a', '2024-09-01'), event(2, 'b', '2024-07-01'), event(3, 'c', '2024-08-01')]);
    expect(state.selectedMonth).toBe('Juli 2024');
    expect(state.stepMonth(-1)).toBe('September 2024');
    // Still counts from July: stepMonth only returns the neighbouring month, and selectMonth is
    // what moves the selection.
    expect(state.stepMonth(1)).toBe('August 2024');
    state.selectMonth('September 2024');
    expect(state.stepMonth(-1)).toBeUndefined();
    state.selectMonth('August 2024');
    expect(state.stepMonth(1)).toBeUndefined();
  });

  it('the calendar button in the top bar, none under the template "list"', () => {
    expect(eventState().getAppBarButtons({})).toHaveLength(1);
    expect(eventState().getAppBarButtons({ template: 'month' })).toHaveLength(1);
    expect(eventState({ template: 'list' }).getAppBarButtons({ template: 'list' })).toEqual([]);
  });
});

describe('the events screen', () => {
  it('opens at the month of the next event; the arrows step through the months and stop at the ends', async () => {
    const user = userEvent.setup();
    showEvents(FEED);
    expect(await screen.findByText('Juli 2024')).toBeInTheDocument();
    expect(rowTitles()).toEqual(['Sommerkonzert', 'Stadtfest']);
    // An event that starts and ends on the same day shows its date and start time, without the end
    // time of 21:00; one over several days shows the range of dates.
    expect(screen.getAllByTestId('list-subtitle').map((s) => s.textContent)).toEqual([
      '06. Juli 2024, 18:30 Uhr',
      '19. Juli 2024 - 21. Juli 2024',
    ]);
    // Every event is a card of its own, 16 above each and 16 more below the last.
    expect(
      screen
        .getAllByRole('listitem')
        .map((row) => getComputedStyle(row))
        .map((style) => [style.borderBottomLeftRadius, style.marginTop, style.marginBottom].map(px)),
    ).toEqual([
      ['8px', '16px', '0px'],
      ['8px', '16px', '16px'],
    ]);
    const picture = screen.getAllByRole('listitem')[0]!.querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/\/fileproxy\/stadtpark\/photo\?auth_token=/);

    // Two steps lead from July over December to January, since months without events are not
    // groups and are skipped.
    await user.click(screen.getByRole('button', { name: 'Nächster Monat' }));
    await user.click(screen.getByRole('button', { name: 'Nächster Monat' }));
    expect(screen.getByText('Januar 2025')).toBeInTheDocument();
    expect(rowTitles()).toEqual(['Neujahrsempfang']);
    expect(screen.getByRole('button', { name: 'Nächster Monat' })).toBeDisabled();

    // Five groups mean four steps from the last to the first: December, July, May, April.
    for (let i = 0; i < 4; i++) await user.click(screen.getByRole('button', { name: 'Vorheriger Monat' }));
    expect(screen.getByText('April 2024')).toBeInTheDocument();
    expect(rowTitles()).toEqual(['Lesung']);
    expect(screen.getByRole('button', { name: 'Vorheriger Monat' })).toBeDisabled();
  });

  it('another month starts at its top', async () => {
    const user = userEvent.setup();
    showEvents(FEED);
    const bar = await screen.findByRole('button', { name: 'Nächster Monat' });
    const scroller = screen.getByRole('list').parentElement!;
    // Set by hand, so the 0 expected at the end can only come from the change of month.
    scroller.scrollTop = 300;
    await user.click(bar);
    expect(screen.getByText('Dezember 2024')).toBeInTheDocument();
    expect(scroller.scrollTop).toBe(0);
  });

  it('the picker: opened from the month title on its year, a year bar, a month tapped closes it', async () => {
    const user = userEvent.setup();
    showEvents(FEED);
    await user.click(await screen.findByRole('button', { name: 'Juli 2024, Monat wählen' }));

    const sheet = await screen.findByRole('dialog', { name: 'Monat wählen' });
    expect(within(sheet).getByText('2024')).toBeInTheDocument();
    // The year offers just the months that hold events, not all twelve.
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((cell) => cell.textContent),
    ).toEqual(['April', 'Mai', 'Juli', 'Dezember']);
    expect(within(sheet).getByRole('button', { name: 'Vorheriges Jahr' })).toBeDisabled();
    // The month on screen is marked, for the eye and for a screen reader.
    const backgrounds = within(sheet)
      .getAllByRole('listitem')
      .map((cell) => getComputedStyle(cell).backgroundColor);
    // Exactly one cell differs from the first, and the next check pins it to index 2, July. Were
    // April the marked cell, the other three would differ and the count would fail.
    expect(backgrounds.filter((color) => color !== backgrounds[0])).toHaveLength(1);
    expect(backgrounds[2]).not.toBe(backgrounds[0]);
    // Its name takes the cell's colour, which stands out on the main colour.
    const july = within(sheet).getAllByRole('listitem')[2]!;
    expect(getComputedStyle(within(july).getByText('Juli')).color).toBe(getComputedStyle(july).color);
    expect(within(sheet).getByRole('button', { name: 'Juli 2024' })).toHaveAttribute('aria-current', 'date');

    await user.click(within(sheet).getByRole('button', { name: 'Nächstes Jahr' }));
    expect(within(sheet).getByText('2025')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((cell) => cell.textContent),
    ).toEqual(['Januar']);
    expect(within(sheet).getByRole('button', { name: 'Nächstes Jahr' })).toBeDisabled();
    await user.click(within(sheet).getByRole('button', { name: 'Vorheriges Jahr' }));
    await user.click(within(sheet).getByRole('button', { name: 'Mai 2024' }));

    // The sheet has to be gone before the rows are read, because its month cells are list items
    // too and rowTitles looks through the whole document.
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Monat wählen' })).toBeNull();
    });
    expect(screen.getByText('Mai 2024')).toBeInTheDocument();
    expect(rowTitles()).toEqual(['Flohmarkt']);
  });

  it("the picker from the top bar opens on the selected month's year; closing it changes nothing", async () => {
    const user = userEvent.setup();
    // The two months lie in different years, so after one step the selected year, 2025, differs
    // from both the first year of the feed and today's. The picker can then be seen to follow the
    // selection.
    showEvents([event(1, 'a', '2024-12-01'), event(2, 'b', '2025-01-10')]);
    await user.click(await screen.findByRole('button', { name: 'Nächster Monat' }));
    expect(screen.getByText('Januar 2025')).toBeInTheDocument();
    await user.click(screen.getByRole('banner').querySelector('button[aria-label="Monat wählen"]')!);
    const sheet = await screen.findByRole('dialog', { name: 'Monat wählen' });
    expect(within(sheet).getByText('2025')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((cell) => cell.textContent),
    ).toEqual(['Januar']);
    await user.click(within(sheet).getByRole('button', { name: 'Vorheriges Jahr' }));
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((cell) => cell.textContent),
    ).toEqual(['Dezember']);

    // The back button closes the sheet, not the page.
    await act(async () => {
      // Called directly and not through user-event, so act is needed to apply the resulting state
      // updates before the checks.
      await handleBack();
    });
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Monat wählen' })).toBeNull();
    });
    // Turning the sheet back to 2024 only changed the year it displayed; without a tap on a month
    // the selection stays.
    expect(screen.getByText('Januar 2025')).toBeInTheDocument();
  });

  it('under the template "list": every month as a section, one card per month, no calendar button', async () => {
    showEvents(FEED, { template: 'list' });
    expect(await screen.findByRole('heading', { name: 'April 2024' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'April 2024',
      'Mai 2024',
      'Juli 2024',
      'Dezember 2024',
      'Januar 2025',
    ]);
    expect(rowTitles()).toEqual([
      'Lesung',
      'Flohmarkt',
      'Sommerkonzert',
      'Stadtfest',
      'Silvesterlauf',
      'Neujahrsempfang',
    ]);
    // Picks the two July events. The first is rounded only at its top and the second only at its
    // bottom, so together they form one card, unlike the month view, where both have rounded
    // bottom corners.
    const [concert, fest] = screen.getAllByRole('listitem').slice(2, 4);
    expect(
      [getComputedStyle(concert!).borderTopLeftRadius, getComputedStyle(concert!).borderBottomLeftRadius].map(
        px,
      ),
    ).toEqual(['8px', '0px']);
    expect(
      [getComputedStyle(fest!).borderTopLeftRadius, getComputedStyle(fest!).borderBottomLeftRadius].map(px),
    ).toEqual(['0px', '8px']);
    expect(screen.queryByRole('button', { name: 'Monat wählen' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nächster Monat' })).toBeNull();
  });

  it('on a stored empty list the calendar button is disabled; events arriving later open no picker', async () => {
    // A stored list under the feed's address lets the page show its empty state while the request
    // is still open.
    fakes().store.values.set('https://example.test/events.json', '[]');
    // Does nothing until the request arrives; the responder below then swaps in the function that
    // completes it.
    let answer: (feed: JsonValue) => void = () => undefined;
    showEvents([]);
    // Must follow showEvents, which registers an answer of its own that this one replaces. The
    // promise stays pending, so the test decides when the events arrive.
    fakes().http.respond(
      () =>
        new Promise((resolve) => {
          answer = (feed) => {
            resolve(fakeResponse(JSON.stringify(feed)));
          };
        }),
    );
    expect(await screen.findByText('Keine Termine gefunden')).toBeInTheDocument();
    // A function, so each check queries the button anew and does not hold on to an element from an
    // earlier render.
    const calendar = () => screen.getByRole('banner').querySelector('button[aria-label="Monat wählen"]')!;
    expect(calendar()).toBeDisabled();
    // Sends the click event straight to the disabled button. The check after the feed arrives
    // shows that it left no pending request to open the picker.
    fireEvent.click(calendar());

    // Once the request is recorded, answer belongs to its promise. Calling it earlier would reach
    // the empty function, and the events would not arrive.
    await waitFor(() => {
      expect(fakes().http.requests).toHaveLength(1);
    });
    answer(FEED);
    expect(await screen.findByText('Juli 2024')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Monat wählen' })).toBeNull();
    expect(calendar()).toBeEnabled();
    await userEvent.setup().click(calendar());
    expect(await screen.findByRole('dialog', { name: 'Monat wählen' })).toBeInTheDocument();
  });

  it('an empty feed says "Keine Termine gefunden"', async () => {
    showEvents([]);
    expect(await screen.findByText('Keine Termine gefunden')).toBeInTheDocument();
  });
});

describe('EventDetailPage', () => {
  // Replaces the geocoder and returns the list of addresses it is asked for. The list is live: it
  // is empty at first and fills as the page makes its look-ups, so tests read it after rendering.
  function placeWith(lookup: Geocoder['getCoordinates']): string[] {
    const asked: string[] = [];
    geocoder.set({
      getCoordinates: (address) => {
        asked.push(address);
        return lookup(address);
      },
    });
    return asked;
  }

  it('picture, description, start and end, the address with its map, the web address that opens', async () => {
    const user = userEvent.setup();
    // Both values lie outside the valid range on purpose: 95 is cut to 90, and 190 becomes 190 -
    // 360 = -170, as the marker's attributes show further down.
    const asked = placeWith(() => Promise.resolve({ latitude: 95, longitude: 190 }));
    showEvents(FEED);
    await user.click(await screen.findByText('Sommerkonzert'));
    await waitFor(() => {
      expect(screen.getAllByRole('heading', { level: 1 }).at(-1)).toHaveTextContent('Sommerkonzert');
    });
    const page = topPage();
    expect(page.querySelector('img[src*="/fileproxy/stadtpark/photo"]')).not.toBeNull();
    expect(within(page).getByText(/^Das Blasorchester spielt\./)).toBeInTheDocument();
    expect(within(page).getByText('Start').nextElementSibling).toHaveTextContent('06. Juli 2024 - 18:30 Uhr');
    expect(within(page).getByText('Ende').nextElementSibling).toHaveTextContent('06. Juli 2024 - 21:00 Uhr');
    expect(
      Array.from(within(page).getByTestId('event-address').children, (line) => line.textContent),
    ).toEqual(['Stadtpark', 'Parkallee 1', '12345 Musterstadt', 'Deutschland']);

    // The place name "Stadtpark" appears among the address lines but not in the query, which joins
    // street, postal code, town and country. The single entry also shows that rendering again does
    // not repeat the look-up.
    expect(asked).toEqual(['Parkallee 1 12345 Musterstadt Deutschland']);
    // The look-up answers asynchronously, so the map appears after the rest of the page; the
    // expectation inside fails and is retried until the marker exists.
    const marker = await waitFor(() => {
      const found = page.querySelector('[data-marker-id]');
      expect(found).not.toBeNull();
      return found as Element;
    });
    // The look-up's answer is put in range: latitude clamped, longitude wrapped.
    expect(
      ['id', 'lat', 'lng'].map(
        (name) => marker.getAttribute(`data-marker-${name}`) ?? marker.getAttribute(`data-${name}`),
      ),
    ).toEqual(['marker', '90', '-170']);
    expect(page.querySelector('[data-map]')).toHaveStyle({ height: '96px' });

    await user.click(within(page).getByText('Webseite'));
    expect(fakes().urlLauncher.opened).toEqual(['https://www.musterstadt.example/konzert']);
  });

  // The two cases take different paths in useEventPosition, the success handler with no
  // coordinates and the failure handler. Neither stores a position, so the map component renders
  // nothing.
  it.each<[string, Geocoder['getCoordinates']]>([
    ['finds nothing', () => Promise.resolve(undefined)],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('a look-up that %s shows no map and leaves the rest of the page', async (_, lookup) => {
    const user = userEvent.setup();
    const asked = placeWith(lookup);
    showEvents(FEED);
    await user.click(await screen.findByText('Sommerkonzert'));
    // Waits until the look-up was really asked for; otherwise the missing map could just mean that
    // nothing had been tried yet.
    await waitFor(() => {
      expect(asked).toHaveLength(1);
    });
    const page = topPage();
    expect(within(page).getByTestId('event-address')).toHaveTextContent('Parkallee 1');
    expect(page.querySelector('[data-map]')).toBeNull();
  });

  it('without picture, description, address or link: a title card and the start only; nothing is looked up', async () => {
    const user = userEvent.setup();
    const asked = placeWith(() => Promise.resolve({ latitude: 51, longitude: 10 }));
    showEvents(FEED);
    // One step from July leads to December, the month of the event under test.
    await user.click(await screen.findByRole('button', { name: 'Nächster Monat' }));
    await user.click(await screen.findByText('Silvesterlauf'));
    await waitFor(() => {
      expect(screen.getAllByRole('heading', { level: 1 }).at(-1)).toHaveTextContent('Silvesterlauf');
    });
    const page = topPage();
    expect(page.querySelector('img')).toBeNull();
    // Anchored at both ends, so a time after the date would fail: this event has no time_from.
    expect(within(page).getByText('Start').nextElementSibling).toHaveTextContent(/^31\. Dezember 2024$/);
    expect(within(page).queryByText('Ende')).toBeNull();
    expect(within(page).queryByTestId('event-address')).toBeNull();
    expect(within(page).queryByText('Webseite')).toBeNull();
    // With its four parts missing, addressQuery gives three blanks, which trim to an empty text,
    // and useEventPosition returns before it reaches the geocoder.
    expect(asked).toEqual([]);
  });
});
