import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import type { MapMarker } from './map_props';
import { MapView, markerName } from './MapView';

describe('markerName', () => {
  it.each<[string, Partial<MapMarker>, string]>([
    ['its own label', { label: 'Rathaus', infoWindow: { title: 'Fenster' } }, 'Rathaus'],
    ["the window's title without a label", { infoWindow: { title: 'Stadtpark' } }, 'Stadtpark'],
    ['a word for a marker without any name', {}, 'Markierung'],
    ['a word for an empty name', { label: '  ' }, 'Markierung'],
  ])('%s', (_name, fields, expected) => {
    // A blank label still wins over the window's title, because ?? passes on only null and
    // undefined; "  " then trims to nothing and gives "Markierung".
    expect(markerName({ id: '1', position: { lat: 51, lng: 10 }, ...fields })).toBe(expected);
  });
});

describe('MapView markers', () => {
  it('draws a marker per drawable point, named after its place; one at NaN is left off', async () => {
    const { container } = renderWithApp(
      <MapView
        initialCamera={{ target: { lat: 51, lng: 10 }, zoom: 13 }}
        height={200}
        markers={[
          { id: '1', position: { lat: 51.1, lng: 10.4 }, label: 'Rathaus' },
          { id: '2', position: { lat: Number.NaN, lng: 10 }, label: 'Nirgendwo' },
          { id: '3', position: { lat: 51.2, lng: 10.5 }, infoWindow: { title: 'Stadtpark' } },
        ]}
      />,
    );
    // The data-marker-id attribute is set in an effect after Leaflet has made the icon, hence the
    // wait. Of three markers, the one with a NaN latitude fails drawable, which leaves two.
    const markers = await waitFor(() => {
      const found = container.querySelectorAll('[data-marker-id]');
      expect(found).toHaveLength(2);
      return Array.from(found);
    });
    expect(markers.map((marker) => marker.getAttribute('alt'))).toEqual(['Rathaus', 'Stadtpark']);
  });
});

describe('MapView credit', () => {
  const COPYRIGHT = 'https://www.openstreetmap.org/copyright';

  function showMap(credit: 'full' | 'compact') {
    return renderWithApp(
      <MapView
        initialCamera={{ target: { lat: 51, lng: 10 }, zoom: 13 }}
        height={96}
        markers={[]}
        credit={credit}
      />,
    );
  }

  /** Taps the credit's link; gives whether the app's own window would have followed it. */
  function tapLink(): boolean {
    const link = screen.getByRole('link', { name: 'OpenStreetMap' });
    // fireEvent.click returns false once a handler has called preventDefault, as openCreditLink
    // does before it hands the address to openUri.
    return fireEvent.click(link);
  }

  it('the full credit names OpenStreetMap; its link opens outside the app', async () => {
    showMap('full');
    await screen.findByRole('link', { name: 'OpenStreetMap' });
    expect(screen.queryByRole('button', { name: /Kartendaten/ })).toBeNull();
    expect(tapLink()).toBe(false);
    expect(fakes().urlLauncher.opened).toEqual([COPYRIGHT]);
  });

  it('a small map shows only "©" until it is tapped, then the full credit, whose link opens outside', async () => {
    const user = userEvent.setup();
    const { container } = showMap('compact');
    // data-ready is set once the Leaflet map exists, so the missing link below is not merely a map
    // that has yet to start.
    await waitFor(() => {
      expect(container.querySelector('[data-ready]')).not.toBeNull();
    });
    expect(screen.queryByRole('link', { name: 'OpenStreetMap' })).toBeNull();
    const mark = screen.getByRole('button', { name: 'Kartendaten: © OpenStreetMap' });
    // The accessible name comes from aria-label, so the visible text is checked separately and
    // anchored at both ends.
    expect(mark).toHaveTextContent(/^©$/);

    await user.click(mark);
    expect(tapLink()).toBe(false);
    expect(fakes().urlLauncher.opened).toEqual([COPYRIGHT]);
  });
});
