/*
 * Tests the route module from stored feed text to the drawn map, address and button. Each drawn
 * feed is put in the fake store first and the app is kept offline, so the module has to work from
 * the stored copy. Checks on the page wait for the feed to arrive, because loading it and drawing
 * the map are asynchronous.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';
import { RouteContentState } from './RouteContentState';

const FEED = 'https://example.test/feeds/route.json';
const ROUTE = {
  lat: '51.1657',
  lng: '190',
  name: 'Rathaus Musterstadt',
  zoom: 15,
  street: 'Marktplatz 1',
  city: 'Musterstadt',
  zip_code: '12345',
};

/** The route module shown with a stored feed, offline. */
function showRoute(feed: JsonObject) {
  // The feed has to be stored before the content is built and rendered, under the same address the
  // module is given.
  fakes().store.values.set(FEED, JSON.stringify(feed));
  const content = new ModuleContent({}, FEED, 'Anfahrt', ModuleType.ROUTE);
  const state = content.state;
  // Narrows the type for the callers and also checks that this module type is matched with the
  // route state.
  if (!(state instanceof RouteContentState)) throw new Error('a route entry gets the route state');
  return { state, ...renderWithApp(content.build()) };
}

/**
 * The selector returns elements in document order, so the name in the heading comes before the
 * address paragraphs. The spacer between them is neither p nor h2 and adds no empty line.
 */
function addressLines(): string[] {
  return Array.from(
    screen.getByTestId('route-address').querySelectorAll('p, h2'),
    (line) => line.textContent,
  );
}

beforeEach(() => {
  fakes().connectivity.setOnline(false);
});

describe('RouteContentState', () => {
  it('starts with a record whose every field is none, and draws nothing', () => {
    const state = new ModuleContent({}, FEED, 'Anfahrt', ModuleType.ROUTE).state;
    if (!(state instanceof RouteContentState)) throw new Error('a route entry gets the route state');
    // An undefined field is written as null by toJson, so all nulls means that no field is set.
    expect(Object.values(state.route.toJson()).every((value) => value === null)).toBe(true);
    const { container } = renderWithApp(state.build());
    expect(container.querySelector('[data-map]')).toBeNull();
  });

  it('shows the map at the normalised point, one marker by name, no zoom buttons', async () => {
    showRoute(ROUTE);
    // The expectation inside throws while the marker is missing, which makes waitFor try again
    // until the map has been drawn.
    const marker = await waitFor(() => {
      const found = document.querySelector('[data-marker-id]');
      expect(found).not.toBeNull();
      return found as Element;
    });
    expect(marker.getAttribute('data-marker-id')).toBe('Rathaus Musterstadt');
    expect(marker.getAttribute('data-lat')).toBe('51.1657');
    // The feed's 190 lies beyond 180 and is wrapped by a full turn: 190 - 360 = -170.
    expect(marker.getAttribute('data-lng')).toBe('-170');
    expect(marker).toHaveAttribute('alt', 'Rathaus Musterstadt');
    expect(document.querySelector('.leaflet-control-zoom')).toBeNull();
    expect(document.querySelector('.leaflet-popup-pane')?.childElementCount).toBe(0);
  });

  it('the map button opens Google Maps with the coordinate texts as the feed sent them', async () => {
    const user = userEvent.setup();
    showRoute(ROUTE);
    await user.click(await screen.findByRole('button', { name: 'In Google Maps öffnen' }));
    // The address is built from the feed's own texts, not from the parsed point, so 190 appears
    // here although the marker stands at -170.
    expect(fakes().urlLauncher.opened).toEqual([
      'https://www.google.com/maps/search/?api=1&query=51.1657,190',
    ]);
  });

  it.each<[string, JsonObject, string[]]>([
    ['postal code and town', {}, ['Rathaus Musterstadt', 'Marktplatz 1', '12345 Musterstadt']],
    ['postal code alone', { city: null }, ['Rathaus Musterstadt', 'Marktplatz 1', '12345']],
    ['town alone', { zip_code: null, street: null }, ['Rathaus Musterstadt', 'Musterstadt']],
    ['name alone', { zip_code: null, street: null, city: null }, ['Rathaus Musterstadt']],
  ])('address with %s', async (_, changes, lines) => {
    // A null in the changes overrides the base value and is read as absent. With zip_code null the
    // last line is 'Musterstadt' without a leading blank, as only the parts present are joined.
    showRoute({ ...ROUTE, ...changes });
    await screen.findByTestId('route-address');
    expect(addressLines()).toEqual(lines);
    expect(within(screen.getByTestId('route-address')).getByRole('heading')).toHaveTextContent(
      'Rathaus Musterstadt',
    );
  });

  it.each<[string, JsonObject]>([
    ['without "lat"', { lat: null }],
    ['without "lng"', { lng: null }],
    ['with a latitude that is no number', { lat: '51,16' }],
  ])('a feed %s shows an empty area, not a map', async (_, changes) => {
    const { container, state } = showRoute({ ...ROUTE, ...changes });
    // The name shows that the feed has been taken in. Without this wait the checks below would
    // also pass on the empty area drawn before any data.
    await waitFor(() => {
      expect(state.route.name).toBe('Rathaus Musterstadt');
    });
    expect(container.querySelector('[data-map]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'In Google Maps öffnen' })).toBeNull();
  });
});
